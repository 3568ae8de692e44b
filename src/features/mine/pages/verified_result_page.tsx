// "/verified_result_page": the face check's outcome and, after a 5 s countdown (or at once by the
// button or the back icon), the way on. Leaving the page any other way stops the countdown, and
// nothing leads on once the page has closed.
import { useRef, useState } from 'react';
import { AuthFrom } from '@/base/constants/enums';
import { userProfileProvider } from '@/base/notifiers/app_providers';
import { useGetAppPage } from '@/base/routers/get_app_page';
import { useNavigator, useRoute, useRouteAware } from '@/base/routers/route_hooks';
import { RouteArgumentTypes } from '@/base/routers/route_manifest';
import { globalRead, useMounted } from '@/base/state';
import { Icon, IconUtils } from '@/base/tools/icon_utils';
import { CustomAppBar } from '@/base/widgets/custom_app_bar';
import { DebounceInkWell } from '@/base/widgets/debounce_ink_well';
import { assetUrl } from '@/base/widgets/lottie_view';
import { leadOn, resultTexts } from '../verified/verified_notifier';
import styles from './verified_pages.module.css';

export const COUNTDOWN_SECONDS = 5;
const BACK_GLYPH = 59127;
export const SUCCESS_ASSET = 'assets/images/module/mine/icon_verified_success.webp';
export const FAILED_ASSET = 'assets/images/module/mine/icon_verified_failed.webp';

export function VerifiedResultPage() {
  const page = useGetAppPage(VerifiedResultPage.pageDataType);
  const [{ result, from }] = useState(() => page.pageData ?? { result: true, from: AuthFrom.personal });
  const [seconds, setSeconds] = useState(COUNTDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const open = useRef(true);
  const texts = resultTexts(result, from);
  const navigator = useNavigator();
  const route = useRoute();
  useRouteAware({
    didPop: () => {
      clearInterval(timer.current);
      open.current = false;
    },
  });

  const go = () => {
    clearInterval(timer.current);
    timer.current = undefined;
    // A page on its way out (its exit still drawing) is no longer on the stack.
    if (!open.current || !navigator.pages.includes(route)) return;
    open.current = false;
    leadOn(result, from);
  };
  const goRef = useRef(go);
  goRef.current = go;

  // Once for the page: the profile is asked for once and the countdown runs from its start.
  useMounted(() => {
    open.current = true;
    if (result) void globalRead(userProfileProvider.notifier).loadUserInfo();
    let left = COUNTDOWN_SECONDS;
    timer.current = setInterval(() => {
      left -= 1;
      setSeconds(left);
      if (left <= 0) goRef.current();
    }, 1000);
    return () => {
      clearInterval(timer.current);
      open.current = false;
    };
  });

  return (
    <div className={styles.resultPage}>
      <CustomAppBar
        title={CustomAppBar.defaultTitle('实名认证')}
        backgroundColor="#FFFFFF"
        leading={
          <DebounceInkWell label="返回" className={styles.back} onTap={go}>
            <Icon icon={IconUtils.getIconData(BACK_GLYPH)} size={20} color="#333333" />
          </DebounceInkWell>
        }
      />
      <div className={styles.resultBody}>
        <div className={styles.resultPicture}>
          <img src={assetUrl(result ? SUCCESS_ASSET : FAILED_ASSET)} alt="" width={250} height={265} />
          <h2 className={styles.resultTitle}>{result ? '认证成功' : '认证失败'}</h2>
        </div>
        <p className={styles.sentence}>
          倒计时<span className={styles.seconds}>{`${seconds}s`}</span>结束后，将自动返回
          <b className={styles.returnPage}>{texts.returnPage}</b>页面
          {!result && '，\n请重新进行实名认证。'}
        </p>
        <DebounceInkWell className={styles.resultButton} onTap={go}>
          {texts.button}
        </DebounceInkWell>
      </div>
    </div>
  );
}

VerifiedResultPage.pageDataType = RouteArgumentTypes['/verified_result_page'];
