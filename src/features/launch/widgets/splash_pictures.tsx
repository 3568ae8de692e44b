// The splash pictures "assets/images/ic_splash_logo.png" and "assets/images/icon_splash_bottom.png",
// drawn here as simple vectors: a paw in a warm circle, and a band of soft hills along the bottom.

/** The logo, 120 × 120 design units at scale 2. */
export function SplashLogo({ className }: { readonly className?: string }) {
  return (
    <svg className={className} viewBox="0 0 120 120" aria-hidden="true" focusable="false">
      <circle cx="60" cy="60" r="58" fill="#FFD84D" />
      <ellipse cx="60" cy="74" rx="22" ry="18" fill="#FFFFFF" />
      <ellipse cx="34" cy="52" rx="9" ry="12" fill="#FFFFFF" transform="rotate(-20 34 52)" />
      <ellipse cx="50" cy="38" rx="9" ry="12" fill="#FFFFFF" transform="rotate(-6 50 38)" />
      <ellipse cx="70" cy="38" rx="9" ry="12" fill="#FFFFFF" transform="rotate(6 70 38)" />
      <ellipse cx="86" cy="52" rx="9" ry="12" fill="#FFFFFF" transform="rotate(20 86 52)" />
    </svg>
  );
}

/** The bottom band, as wide as the screen; its height follows the width (375 : 120). */
export function SplashBottom({ className }: { readonly className?: string }) {
  return (
    <svg
      className={className}
      viewBox="0 0 375 120"
      preserveAspectRatio="none"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M0 60 C 70 20, 140 20, 200 55 S 320 95, 375 40 L 375 120 L 0 120 Z" fill="#FFF3C4" />
      <path d="M0 90 C 90 60, 170 70, 240 92 S 340 110, 375 84 L 375 120 L 0 120 Z" fill="#FFE38A" />
    </svg>
  );
}
