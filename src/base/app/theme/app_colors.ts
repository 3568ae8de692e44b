// Named colours of a few pages.
import { ColorExtension } from '@/base/tools/color_utils';

export const InformationColor = Object.freeze({
  petTagColor: '#ECF6BA',
  petTagBgColor1: '#FFD7F7',
  petTagBgColor2: '#D5F9C7',
  shareQrBorder: '#EBEBEB',
});

export const HomeColor = Object.freeze({
  /** Gradient of the home page's wheel tab bar: the green at 0.3 over white (#D5F8C7), then the green. */
  turntableColor: Object.freeze([ColorExtension.getOpacityWith('#73EA46', 0.3), '#73EA46'] as const),
});
