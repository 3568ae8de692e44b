// The badge before a featured post's text.
export const CONTENT_CHOICE_ASSET = 'assets/images/module/icon_content_choice.webp';

export function ContentChoiceWidget() {
  return (
    <img src={CONTENT_CHOICE_ASSET} width={32} height={17} alt="精选" style={{ verticalAlign: 'middle' }} />
  );
}
