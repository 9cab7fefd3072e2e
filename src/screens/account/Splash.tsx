import React, { startTransition, useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppConfig, isOnline } from '../../core/config';
import { settings } from '../../core/settings';
import { session } from '../../core/session';
import { store } from '../../core/store';
import { callReported } from '../../data/endpoint';
import { examOutbox } from '../../data/examOutbox';
import { startupCheckEndpoint } from '../../data/endpoints/account';
import { fileAddress } from '../../data/files';
import { isRow, str } from '../../data/read';
import { Actions } from '../../navigation/Actions';
import { sendHomeRequestsAhead } from '../home/homeRequests';
import { useBackPress } from '../../platform/backButton';
import { dismissPageSplash, pageSplashShown, sincePageStart } from '../../platform/pageSplash';
import { AppText } from '../../widgets/AppText';
import { Feedback } from '../../widgets/Feedback';
import { images } from '../../resources/images';
import { useThemeFetch, useVersionCheck } from './queries';
import { applyTheme } from './theme';
import { isNewerVersion } from './version';
import { LOGO_SCALE, LOGO_SPRING, remainingWait } from './splashStart';
import { prepareStart, sentAheadDuringWait } from './prepareStart';

const LOGO_SIDE = 200;

/** Asks the service whether the stored id is still known; answers may come after home is shown. */
function sendStartupCheck(id: string) {
  void callReported(startupCheckEndpoint, { iduser: id }).then((answer) => {
    if (answer === undefined) return; // failed: the reset chosen from the store stands
    const known = isRow(answer) ? str(answer.id) : '';
    // a sign-in since the check went out is not this check's business
    if (str(session.iduser) !== '' && str(session.iduser) !== id) return;
    if (known !== '') session.iduser = known;
    else if (id !== '') {
      // the service no longer knows this id: nothing more is sent for it
      examOutbox.close();
      Actions.reset('auth');
    }
  });
}

/**
 * The first screens are built in slices between frames: built at once, they would hold the page
 * for a long moment in which a tap goes unanswered.
 */
function leaveSplash(group: 'auth' | 'root') {
  startTransition(() => Actions.leaveSplash(group));
}

/** Restores the signed-in user from the store, or leads to sign-in. */
export async function checkLogin() {
  const id = (await store.get('idUser')) ?? '';
  sendStartupCheck(id);
  if (id === '') {
    leaveSplash('auth');
    return;
  }
  session.username = (await store.get('userName')) ?? '';
  session.iduser = id;
  // what the last run left unsent goes out, for this user only
  void examOutbox.open(id);
  // home's answers are under way while the signed-in tree is built, or came during the wait
  if (!sentAheadDuringWait(id)) sendHomeRequestsAhead();
  leaveSplash('root');
}

export default function Splash() {
  const [reconnect, setReconnect] = useState(false);
  const [scale] = useState(() => new Animated.Value(0));
  const { width } = useWindowDimensions();
  const logoSide = Math.min(LOGO_SIDE, (0.9 * width) / LOGO_SCALE);
  const checking = useRef(false);
  const fetchTheme = useThemeFetch();
  const checkVersion = useVersionCheck();

  // theme colours, as soon as the splash exists
  useEffect(() => {
    void fetchTheme(undefined).then(applyTheme);
  }, [fetchTheme]);

  // the start's next screens, built during the wait
  useEffect(() => {
    void prepareStart();
  }, []);

  async function checkUpdate() {
    // a second tap while the first check is under way would open the notice or reset twice
    if (checking.current) return;
    checking.current = true;
    try {
      const version = await checkVersion(undefined);
      if (version === undefined) {
        // a network that is up but reaches nothing fails here: without the button, no way on
        setReconnect(true);
        return;
      }
      const linkDown = fileAddress('download/', version.link_download);
      await store.set('downLink', linkDown);
      if (isNewerVersion(version.versionApp, AppConfig.versionApp)) {
        // only the download is offered: nothing built during the wait stays beneath
        Actions.unprepare();
        Actions.push('loginLightbox', {
          linkDown,
          newVersion: version.versionApp,
          comment: version.comment,
        });
        return;
      }
      await checkLogin();
    } finally {
      checking.current = false;
    }
  }

  useBackPress(() => {
    if (Actions.currentScene() !== 'splash') return false;
    Feedback.exitDialog();
    return true;
  });

  useEffect(() => {
    if (pageSplashShown()) {
      // the page showed the grown logo from its first paint: it stays as the user sees it
      scale.setValue(LOGO_SCALE);
    } else {
      scale.setValue(0);
      Animated.spring(scale, {
        toValue: LOGO_SCALE,
        ...LOGO_SPRING,
        useNativeDriver: false,
      }).start();
    }
    // the wait counts from the page's start, which the user saw as the splash
    const timer = setTimeout(
      () => {
        if (isOnline()) void checkUpdate();
        else setReconnect(true);
      },
      remainingWait(AppConfig.splashDuration, sincePageStart()),
    );
    return () => {
      clearTimeout(timer);
      dismissPageSplash();
    };
    // once, when first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const logoScale = scale.interpolate({
    inputRange: [0, LOGO_SCALE],
    outputRange: [0, LOGO_SCALE],
    extrapolate: 'clamp',
  });
  const trial = settings.trialServer !== '' && AppConfig.urlServer === settings.trialServer;

  return (
    <View style={styles.page}>
      <View style={styles.middle}>
        <Animated.View style={[styles.logoBlock, { transform: [{ scale: logoScale }] }]}>
          <Image
            source={images.logo}
            style={{ width: logoSide, height: logoSide }}
            accessibilityLabel="تیرواش"
            onLoad={dismissPageSplash}
            onError={dismissPageSplash}
          />
          <AppText style={styles.site}>{settings.productSite}</AppText>
        </Animated.View>
        {reconnect ? (
          <Pressable
            style={styles.reconnect}
            onPress={() => {
              if (isOnline()) void checkUpdate();
            }}
            accessibilityRole="button"
          >
            <AppText style={styles.reconnectText}>پس از اتصال اینترنت کلیک کنید!</AppText>
          </Pressable>
        ) : null}
      </View>
      <AppText style={styles.version}>
        {(trial ? 'نسخه آزمایشی ' : 'نسخه ') + AppConfig.versionApp}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#08195e' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoBlock: { alignItems: 'center' },
  site: { opacity: 0.2, color: '#fff', textAlign: 'center', marginTop: 4 },
  reconnect: {
    alignSelf: 'stretch',
    marginHorizontal: 16,
    marginTop: 120,
    paddingVertical: 12,
    borderRadius: 24,
    backgroundColor: '#fff',
  },
  reconnectText: { textAlign: 'center', color: '#08195e', fontSize: 16 },
  version: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    textAlign: 'center',
    color: '#fff',
  },
});
