import { useFocusEffect } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { isSuccess } from '../../api/client';
import type { RouteName } from '../../state/navigationTypes';
import { setBookingContent, useAppDispatch, useAppSelector } from '../../state/store';
import { homeData } from '../../lists/homeData';
import { useReloadOnReturn } from '../../device/useReloadOnReturn';
import { bannerList, isPhoneUnverified, type VenueSummary } from './dashboardRequests';
import { releasePageBanner } from './pageBanner';
import type { BannerRecord } from './UxImageSlider';

export const NOTICE_DELAY_MS = 900;

// Where the dashboard leads, so that those screens can be fetched ahead of a tap.
const DESTINATIONS: RouteName[] = ['RestroDetails', 'BookTable', 'Login'];

/** Where the banner list stands: asked for with nothing to show yet, on screen, or failed with nothing on screen. */
export type BannerStatus = 'loading' | 'shown' | 'failed';

/**
 * The dashboard's data: the banner list once the first frame is out, again on a retry, on a return to the
 * foreground and when the connection comes back; then the phone check, which runs again on every focus and
 * when a stored sign-in is applied; an unverified member gets the notice.
 */
export function useDashboardData(onDestinationsDue?: (destinations: RouteName[]) => void) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const isUserLoggedIn = useAppSelector((state) => state.userReducer.isUserLoggedIn);

  const [banners, setBanners] = useState<readonly (BannerRecord | number)[]>(homeData);
  const [venueSummary, setVenueSummary] = useState<VenueSummary>();
  const [status, setStatus] = useState<BannerStatus>('loading');
  const [notice, setNotice] = useState({ visible: false, message: '' });

  const mounted = useRef(true);
  // Only the latest of overlapping loads (a stalled one, then a reload) decides what shows.
  const latestLoad = useRef(0);
  const noticeTimers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const profileTest = useCallback(async () => {
    const unverified = await isPhoneUnverified();
    if (!mounted.current || !unverified) return;
    const message = t('dashboard:accountNotVerified');
    noticeTimers.current.push(
      setTimeout(() => {
        if (mounted.current) setNotice({ visible: true, message });
      }, NOTICE_DELAY_MS),
    );
  }, [t]);

  // Once the first banner is drawn (or there is none), the page's copy goes and the screens the dashboard
  // leads to are fetched.
  const firstBannerDone = useCallback(() => {
    releasePageBanner();
    onDestinationsDue?.(DESTINATIONS);
  }, [onDestinationsDue]);

  const bannerLoad = useCallback(async () => {
    const load = ++latestLoad.current;
    // A list on screen stays while it is asked for again; a failure's message gives way to the placeholders.
    setStatus((current) => (current === 'failed' ? 'loading' : current));
    const reply = await bannerList();
    if (!mounted.current || load !== latestLoad.current) return;
    if (!isSuccess(reply) || !reply.data) {
      console.log('error while fetching banner', reply ? reply.message : reply);
      setStatus((current) => (current === 'loading' ? 'failed' : current));
      firstBannerDone();
      return;
    }
    const data = reply.data;
    // The slider and the venue's text replace the placeholders as a transition: that render yields to the
    // browser between components, so a tap meanwhile is not held up behind it.
    startTransition(() => {
      setStatus('shown');
      setBanners(data.banners);
      setVenueSummary(data.pub_detail);
    });
    dispatch(setBookingContent({ aboutBus: data.pub_detail.about_bus, aboutTable: data.pub_detail.about_table }));
    // Without a first picture the slider has none to wait for.
    if (!data.banners[0]?.image_link) firstBannerDone();
  }, [dispatch, firstBannerDone]);

  useEffect(() => {
    mounted.current = true;
    const timers = noticeTimers.current;
    const start = setTimeout(() => {
      bannerLoad().then(profileTest);
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(start);
      timers.forEach(clearTimeout);
      releasePageBanner();
    };
  }, [bannerLoad, profileTest]);

  useReloadOnReturn(bannerLoad);

  useFocusEffect(
    useCallback(() => {
      profileTest();
      // Another screen over the dashboard must not lie under the page's banner.
      return releasePageBanner;
    }, [profileTest]),
  );

  // A stored sign-in is applied after the first focus; test the restored member too.
  const wasLoggedIn = useRef(isUserLoggedIn);
  useEffect(() => {
    if (isUserLoggedIn && !wasLoggedIn.current) profileTest();
    wasLoggedIn.current = isUserLoggedIn;
  }, [isUserLoggedIn, profileTest]);

  return {
    banners,
    venueSummary,
    status,
    retry: bannerLoad,
    notice,
    firstBannerDone,
    hideNotice: () => setNotice({ visible: false, message: notice.message }),
    stopLoading: () => setStatus((current) => (current === 'loading' ? 'shown' : current)),
  };
}
