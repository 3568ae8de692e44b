// A pet's tag: one line of 12 px medium text on a rounded chip, cut with an ellipsis; outlined when
// an outline colour is given.
import styles from './pet_tag_widget.module.css';

export interface PetTagWidgetProps {
  readonly text: string;
  readonly background: string;
  readonly textColor: string;
  readonly outlineColor?: string;
}

export function PetTagWidget({ text, background, textColor, outlineColor }: PetTagWidgetProps) {
  return (
    <span
      className={styles.tag}
      style={{
        background,
        color: textColor,
        border: outlineColor === undefined ? undefined : `1px solid ${outlineColor}`,
      }}
    >
      {text}
    </span>
  );
}
