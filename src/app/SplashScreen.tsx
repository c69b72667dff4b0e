// The first screen of every run: the backend's background picture (or the plain colour),
// a progress ring around the logo, and after three seconds the home screen in its place.
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { pictureSource } from '../backend/client';
import { forScreen } from '../ui/bundledPicture';
import { useNavigationOps } from '../ui/navigation';
import { decorative } from '../ui/pictures';
import { ProgressRing } from '../ui/ProgressRing';
import { useRequest } from '../ui/request';
import { BACKGROUND } from '../screens/requests';
import { ScreenHeading, useHeadingId } from '../ui/focus/ScreenRoot';
import { splashRed, white } from '../ui/theme';

export const SPLASH_MS = 3000;
export const SPLASH_COLOUR = splashRed;

const logo = forScreen(require('../../assets/1.png'));

// For screen readers only: the screen shows no text.
export const SPLASH_HEADING = 'Cargando la aplicación';

/**
 * Timer and request run independently: the picture never delays the way home, and an answer that
 * comes in time only changes what is drawn behind the ring.
 */
export function SplashScreen() {
  const headingId = useHeadingId();
  const { replaceRoute } = useNavigationOps();
  // fetchBackgroundImage, asked for once, when the screen opens.
  const background = useRequest(BACKGROUND, undefined);
  // The empty text covers waiting, a failed request and a reply without a usable address alike, so
  // all of them show the plain colour.
  const backgroundUrl = background.state.kind === 'value' ? background.state.value : '';

  // The cleanup stops the timer if the screen goes early, which would otherwise navigate from a
  // screen no longer there. A replaceRoute with a new identity would start the three seconds
  // again.
  useEffect(() => {
    const timer = setTimeout(() => replaceRoute('/home'), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [replaceRoute]);

  const source = backgroundUrl === '' ? null : pictureSource(backgroundUrl);

  return (
    <View style={styles.screen} role="main" aria-labelledby={headingId} testID="splash">
      <ScreenHeading hidden>{SPLASH_HEADING}</ScreenHeading>
      {backgroundUrl === '' ? (
        <View
          style={[StyleSheet.absoluteFill, { backgroundColor: SPLASH_COLOUR }]}
          testID="splash-colour"
        />
      ) : source !== null ? (
        <Image
          source={source}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          contentPosition="center"
          transition={0}
          testID="splash-picture"
          accessibilityIgnoresInvertColors
          {...decorative}
        />
      ) : null}
      <View style={styles.group}>
        <ProgressRing size={120} stroke={6} />
        <Image
          source={logo}
          style={styles.logo}
          contentFit="contain"
          {...decorative}
          testID="splash-logo"
        />
      </View>
    </View>
  );
}

/**
 * The logo is taken out of the layout and centred by its group, so it lies over the ring: 80 wide
 * inside 120 leaves 20 on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  group: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 200,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { position: 'absolute', width: 80, aspectRatio: 1 },
});
