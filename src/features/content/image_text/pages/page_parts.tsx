import type { ReactNode } from 'react';
import { useNavigator } from '@/base/routers/route_hooks';
import { IconUtils } from '@/base/tools/icon_utils';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';

export const BACK_GLYPH = 59127;
/** The round backing of the bar's icons over pictures and video. */
export const ICON_BACKING = 'rgba(0, 0, 0, 0.1)';

/** Goes back one page, when there is one to go back to. */
export function useGoBack(): () => void {
  const navigator = useNavigator();
  return () => {
    if (navigator.canPop) navigator.pop();
  };
}

/** The back glyph in `iconColor` on `bgColor`, going back. */
export function BackButton({
  iconColor,
  bgColor,
}: {
  readonly iconColor: string;
  readonly bgColor: string;
}): ReactNode {
  const goBack = useGoBack();
  return CustomAppBar.defaultIcon(IconUtils.getIconData(BACK_GLYPH), goBack, {
    label: '返回',
    iconColor,
    bgColor,
    size: 18,
  });
}
