import React, { useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';
import { AppConfig, isOnline } from '../../core/config';
import { settings } from '../../core/settings';
import { api, asArray, asRecord, asset, text, withQuery } from '../../core/api';
import { session } from '../../core/session';
import { store } from '../../core/store';
import { Actions } from '../../navigation/Actions';
import { sendHomeRequestsAhead } from '../home/homeRequests';
import { useBackPress } from '../../platform/backButton';
import { AppText } from '../../widgets/AppText';
import { Feedback } from '../../widgets/Feedback';
import { images } from '../../resources/images';
import { applyTheme } from './theme';
import { isNewerVersion } from './version';

interface SplashState {
  thisAppVersion: number;
  newVersion: string;
  linkDown: string;
  comment: string;
  reconnect: boolean;
}

function reportFailure(message: string) {
  if (AppConfig.mode === 'develop') Feedback.alert(message);
  else console.warn('[splash]', message);
}

/** Asks the service whether the stored id is still known; answers may come after home is shown. */
function sendStartupCheck(id: string) {
  void api.post(withQuery('dashboard.php', [['iduser', id]]), { iduser: id }).then((answer) => {
    if (answer === undefined) return; // failed: the reset chosen from the store stands
    const known = asRecord(answer)?.id;
    // a sign-in since the check went out is not this check's business
    if (text(session.iduser) !== '' && text(session.iduser) !== id) return;
    if (known !== undefined && known !== null && text(known) !== '')
      session.iduser = known as string;
    else if (id !== '') Actions.reset('auth');
  });
}

/** Restores the signed-in user from the store, or leads to sign-in. */
export async function checkLogin() {
  const id = (await store.get('idUser')) ?? '';
  sendStartupCheck(id);
  if (id === '') {
    Actions.reset('auth');
    return;
  }
  session.username = (await store.get('userName')) ?? '';
  session.iduser = id;
  // home's answers are under way while the signed-in tree is built
  sendHomeRequestsAhead();
  Actions.reset('root');
}

export default function Splash() {
  const [state, setState] = useState<SplashState>(() => ({
    thisAppVersion: AppConfig.versionApp,
    newVersion: '',
    linkDown: '',
    comment: '',
    reconnect: false,
  }));
  const [scale] = useState(() => new Animated.Value(0));
  const checking = useRef(false);

  // theme colours, as soon as the splash exists
  useEffect(() => {
    void api.post('index.php', { name: 'theme' }).then(applyTheme);
  }, []);

  async function checkUpdate() {
    // a second tap while the first check is under way would open the notice or reset twice
    if (checking.current) return;
    checking.current = true;
    try {
      const answer = await api.post('index.php', { name: 'update' });
      if (answer === undefined) return;
      const first = asRecord(asArray(answer)[0]);
      if (!first) {
        reportFailure('index.php (update): no version record');
        return;
      }
      const newVersion = text(first.versionApp);
      const linkDown = asset('download/' + text(first.link_download));
      const comment = text(first.comment);
      setState((s) => ({ ...s, newVersion, linkDown, comment }));
      await store.set('downLink', linkDown);
      if (isNewerVersion(newVersion, AppConfig.versionApp)) {
        Actions.push('loginLightbox', { linkDown, newVersion, comment });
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
    scale.setValue(0);
    Animated.spring(scale, {
      toValue: 1.5,
      friction: 2,
      tension: 30,
      useNativeDriver: false,
    }).start();
    const timer = setTimeout(() => {
      if (isOnline()) void checkUpdate();
      else setState((s) => ({ ...s, reconnect: true }));
    }, AppConfig.splashDuration);
    return () => clearTimeout(timer);
    // once, when first shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const trial = settings.trialServer !== '' && AppConfig.urlServer === settings.trialServer;

  return (
    <View style={styles.page}>
      <View style={styles.middle}>
        <Animated.View style={[styles.logoBlock, { transform: [{ scale }] }]}>
          <Image source={images.logo} style={styles.logo} accessibilityLabel="تیرواش" />
          <AppText style={styles.site}>{settings.productSite}</AppText>
        </Animated.View>
        {state.reconnect ? (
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
        {(trial ? 'نسخه آزمایشی ' : 'نسخه ') + state.thisAppVersion}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#08195e' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logoBlock: { alignItems: 'center' },
  logo: { width: 200, height: 200 },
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
