// The pictures of the login, binding and new-user pages and of the carrier's one-tap page, which
// names them in its configuration, drawn here as simple vectors:
// "assets/images/icon_login_bg.png" and "icon_login_center.png" (a soft green sky and a cat on a
// cushion), the sign-in icons "assets/login_verify/icon_login_wx.png", "icon_login_apple.png" and
// "icon_login_mobile.png", the new-user background "assets/images/bg_new_user.png", the gender
// pictures "assets/svg/icon_user_man.svg" and "icon_user_female.svg" and the field's clear button
// "assets/svg/icon_textfield_del.svg". They are decoration: hidden from assistive technology, the
// controls around them carry the names.
import { type ReactNode, useId } from 'react';

/**
 * The drawings set no width or height of their own, so the class passed here, or the surrounding
 * box, decides their size. Coordinates inside each drawing are viewBox units and scale with it.
 */
interface PictureProps {
  readonly className?: string;
}

/**
 * The picture covers its whole box, anchored at the top: "slice" scales by the larger ratio and
 * crops the rest. In a 375 × 840 box the scale is 2, so the sky is 750 wide, loses 187.5 at each
 * side and keeps its full height.
 */
export function LoginBackground({ className }: PictureProps) {
  // Drawn twice at once (the one-tap page over the login page): each drawing has its own gradient.
  const sky = useId();
  return (
    <svg
      className={className}
      viewBox="0 0 375 420"
      preserveAspectRatio="xMidYMin slice"
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <linearGradient id={sky} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#C9F7B5" />
          <stop offset="1" stopColor="#F6F7F9" />
        </linearGradient>
      </defs>
      <rect width="375" height="420" fill={`url(#${sky})`} />
      <circle cx="320" cy="70" r="38" fill="#FFFFFF" opacity="0.55" />
      <circle cx="60" cy="140" r="24" fill="#FFFFFF" opacity="0.45" />
    </svg>
  );
}

/**
 * Later shapes paint over earlier ones, so the ears and face must follow the head, and the pale
 * ellipse at the end covers its lower part. The cat is symmetric about x = 131: the eyes sit 23 to
 * either side (108 and 154) and the ear tips 45 (86 and 176), so moving one side means moving its
 * mirror too.
 */
export function LoginCenter({ className }: PictureProps) {
  return (
    <svg className={className} viewBox="0 0 262 250" aria-hidden="true" focusable="false">
      <ellipse cx="131" cy="212" rx="104" ry="26" fill="#A9EE8A" />
      <ellipse cx="131" cy="150" rx="70" ry="58" fill="#FFB451" />
      <path d="M75 112 L86 58 L112 98 Z" fill="#FFB451" />
      <path d="M187 112 L176 58 L150 98 Z" fill="#FFB451" />
      <circle cx="108" cy="140" r="8" fill="#3A2A1A" />
      <circle cx="154" cy="140" r="8" fill="#3A2A1A" />
      <path
        d="M122 162 Q131 170 140 162"
        stroke="#3A2A1A"
        strokeWidth="4"
        fill="none"
        strokeLinecap="round"
      />
      <ellipse cx="131" cy="190" rx="40" ry="14" fill="#FFE2B8" />
    </svg>
  );
}

/**
 * The shared base of the sign-in icons: a disc of radius 20 that fills the 40 × 40 viewBox. The
 * children are painted after it, hence on top, and must be SVG shapes in the same 40 × 40
 * coordinates.
 */
function RoundIcon({
  className,
  colour,
  children,
}: PictureProps & { readonly colour: string; readonly children: ReactNode }) {
  return (
    <svg className={className} viewBox="0 0 40 40" aria-hidden="true" focusable="false">
      <circle cx="20" cy="20" r="20" fill={colour} />
      {children}
    </svg>
  );
}

/**
 * The second bubble overlaps the first (x from 17 to 26), and its outline in the disc's green
 * keeps the two white shapes apart. That outline, like the dots, has to change together with the
 * disc's colour.
 */
export function WeChatIcon({ className }: PictureProps) {
  return (
    <RoundIcon className={className} colour="#07C160">
      <ellipse cx="17" cy="18" rx="9" ry="7.5" fill="#FFFFFF" />
      <ellipse cx="24.5" cy="23" rx="7.5" ry="6" fill="#FFFFFF" stroke="#07C160" strokeWidth="1.2" />
      <circle cx="14" cy="16.5" r="1.3" fill="#07C160" />
      <circle cx="20" cy="16.5" r="1.3" fill="#07C160" />
    </RoundIcon>
  );
}

/**
 * One path holds two closed outlines, the body and the leaf. The second starts with an absolute M,
 * so editing the relative curves of the body does not shift the leaf.
 */
export function AppleIcon({ className }: PictureProps) {
  return (
    <RoundIcon className={className} colour="#000000">
      <path
        d="M24.6 20.9c0-2.6 2.1-3.8 2.2-3.9-1.2-1.8-3.1-2-3.7-2-1.6-.2-3.1.9-3.9.9-.8 0-2-.9-3.4-.9-1.7 0-3.3 1-4.2 2.6-1.8 3.1-.5 7.7 1.3 10.2.9 1.2 1.9 2.6 3.2 2.6 1.3-.1 1.8-.8 3.3-.8 1.6 0 2 .8 3.4.8 1.4 0 2.3-1.3 3.1-2.5 1-1.4 1.4-2.8 1.4-2.9 0 0-2.7-1-2.7-4.1zM22.1 13.2c.7-.9 1.2-2 1-3.2-1 0-2.3.7-3 1.6-.7.8-1.2 2-1.1 3.1 1.2.1 2.3-.6 3.1-1.5z"
        fill="#FFFFFF"
      />
    </RoundIcon>
  );
}

/**
 * The inner rectangle and the dot repeat the disc's green, so they look cut out of the white body.
 * The dot at y = 28.5 is halfway between the inner rectangle's end (26) and the body's end (31).
 */
export function OneTapIcon({ className }: PictureProps) {
  return (
    <RoundIcon className={className} colour="#79EB6C">
      <rect x="14" y="9" width="12" height="22" rx="2.5" fill="#FFFFFF" />
      <rect x="16" y="12" width="8" height="14" rx="1" fill="#79EB6C" />
      <circle cx="20" cy="28.5" r="1.2" fill="#79EB6C" />
    </RoundIcon>
  );
}

/** The agreement box: an outlined grey circle, or a filled green circle with a tick. */
export function AgreeIcon({ checked, className }: PictureProps & { readonly checked: boolean }) {
  // The ring's radius is smaller than the disc's because a stroke spreads to both sides of its
  // line: 8.2 plus half of 1.4 reaches 8.9, just inside the 9 units the viewBox allows before
  // clipping.
  return (
    <svg className={className} viewBox="0 0 18 18" aria-hidden="true" focusable="false">
      {checked ? (
        <>
          <circle cx="9" cy="9" r="9" fill="#73EA46" />
          <path
            d="M5 9.2 L8 12 L13 6.5"
            stroke="#FFFFFF"
            strokeWidth="1.8"
            fill="none"
            strokeLinecap="round"
          />
        </>
      ) : (
        <circle cx="9" cy="9" r="8.2" stroke="#A5A5A5" strokeWidth="1.4" fill="none" />
      )}
    </svg>
  );
}

/**
 * With no preserveAspectRatio the SVG default applies: the whole picture is fitted and centred,
 * not cropped as in LoginBackground. A box of another shape than 375 × 320 therefore keeps bare
 * strips beside the gradient.
 */
export function NewUserBackground({ className }: PictureProps) {
  return (
    <svg className={className} viewBox="0 0 375 320" aria-hidden="true" focusable="false">
      <defs>
        <linearGradient id="new-user-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#FFF1B8" />
          <stop offset="1" stopColor="#FFFFFF" />
        </linearGradient>
      </defs>
      <rect width="375" height="320" fill="url(#new-user-sky)" />
      <circle cx="330" cy="60" r="44" fill="#FFE27A" opacity="0.6" />
    </svg>
  );
}

/**
 * The hair is painted over the head but under the eyes and mouth, so a low fringe cannot hide
 * them. The head spans x 26 to 94 and y 30 to 98, which a hair path has to fit.
 */
function Face({ className, hair }: PictureProps & { readonly hair: string }) {
  return (
    <svg className={className} viewBox="0 0 120 120" aria-hidden="true" focusable="false">
      <circle cx="60" cy="64" r="34" fill="#FFE0C2" />
      <path d={hair} fill="#4A3423" />
      <circle cx="48" cy="66" r="4" fill="#3A2A1A" />
      <circle cx="72" cy="66" r="4" fill="#3A2A1A" />
      <path d="M52 80 Q60 86 68 80" stroke="#3A2A1A" strokeWidth="3" fill="none" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The hair starts and ends at the head's sides (x 26 and 94) and goes no lower than y = 60, just
 * above the eyes, whose top is at 62.
 */
export function UserManPicture({ className }: PictureProps) {
  return <Face className={className} hair="M26 60 Q30 24 60 24 Q92 24 94 60 Q80 42 60 44 Q40 42 26 60 Z" />;
}

/**
 * Here the hair runs down to y = 96 and out to x = 22 and 98, past the head's sides, so it frames
 * the face.
 */
export function UserFemalePicture({ className }: PictureProps) {
  return (
    <Face
      className={className}
      hair="M22 96 Q16 26 60 24 Q104 26 98 96 Q92 70 90 56 Q74 40 60 44 Q44 40 30 56 Q28 70 22 96 Z"
    />
  );
}

/**
 * Both strokes of the cross share one path, each begun by its own M, and reach 2.8 units either
 * way from the centre at 8. Straight open lines enclose no area, so no fill has to be switched
 * off.
 */
export function ClearTextIcon({ className }: PictureProps) {
  return (
    <svg className={className} viewBox="0 0 16 16" aria-hidden="true" focusable="false">
      <circle cx="8" cy="8" r="8" fill="#C8C8C8" />
      <path
        d="M5.2 5.2 L10.8 10.8 M10.8 5.2 L5.2 10.8"
        stroke="#FFFFFF"
        strokeWidth="1.5"
        strokeLinecap="round"
      />
    </svg>
  );
}
