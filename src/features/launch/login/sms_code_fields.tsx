// The SMS part of the login and binding forms: phone, code with its countdown button, and the
// submit button. It sits inside the page's own flex column, so it renders no box of its own.
import { useOwned } from '@/base/state';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { CustomInputView, IInputType } from '@/base/widgets/text/custom_input_view';
import { TextEditingController } from '@/base/widgets/text/text_editing_controller';
import styles from './sms_code_fields.module.css';
import { ThrottledButton } from './throttled_button';

/** The phone and code controllers of one form, disposed with it. */
export function useSmsControllers(): readonly [TextEditingController, TextEditingController] {
  const phoneController = useOwned(
    () => new TextEditingController(),
    (controller) => () => controller.dispose(),
  );
  const codeController = useOwned(
    () => new TextEditingController(),
    (controller) => () => controller.dispose(),
  );
  return [phoneController, codeController];
}

export interface SmsCodeFieldsProps {
  readonly phoneController: TextEditingController;
  readonly codeController: TextEditingController;
  /** Below 0 the code button is enabled. */
  readonly countdown: number;
  readonly codeBtnText: string;
  readonly onRequestCode: () => void;
  readonly submitText: string;
  readonly onSubmit: () => void;
  /** Added to the submit button's own class. */
  readonly submitClassName?: string;
}

export function SmsCodeFields({
  phoneController,
  codeController,
  countdown,
  codeBtnText,
  onRequestCode,
  submitText,
  onSubmit,
  submitClassName,
}: SmsCodeFieldsProps) {
  const codeEnabled = countdown < 0;
  return (
    <>
      <CustomInputView
        controller={phoneController}
        hintText="请输入手机号码"
        keyboardType={IInputType.phone}
        maxLength={11}
        color="#F2F3F5"
        height={54}
        radius={27}
        padding="0 20px"
      />
      <div className={styles.codeRow}>
        <CustomInputView
          controller={codeController}
          hintText="请输入验证码"
          keyboardType={IInputType.number}
          maxLength={6}
          color="transparent"
          height={54}
          radius={27}
          padding="0 0 0 20px"
        />
        <ThrottledButton
          className={codeEnabled ? styles.codeButton : `${styles.codeButton} ${styles.codeButtonWaiting}`}
          disabled={!codeEnabled}
          onTap={onRequestCode}
        >
          {codeBtnText}
        </ThrottledButton>
      </div>
      <DebounceInkWell
        className={submitClassName ? `${styles.submitButton} ${submitClassName}` : styles.submitButton}
        onTap={onSubmit}
      >
        {submitText}
      </DebounceInkWell>
    </>
  );
}
