// The home screen: the black title bar with the logo, the catalogue of thirteen rows and the
// advertisement banner along the bottom. It stays at the bottom of the stack for the whole
// run, so its banner is asked for once.
import { useFocusEffect } from '@react-navigation/native';
import { Image, type ImageLoadEventData } from 'expo-image';
import { setStatusBarStyle } from 'expo-status-bar';
import { memo, useCallback, useEffect, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { earlyPictureAspect, pictureStartedEarly } from '../backend/earlyStart';
import { BundledImage } from '../ui/BundledImage';
import type { BundledPicture } from '../ui/bundledPicture';
import { useNavigationOps } from '../ui/navigation';
import { type RequestState, useRequest } from '../ui/request';
import { decorative } from '../ui/pictures';
import { useCompact } from '../ui/compact';
import { ScreenHeading, ScreenMain } from '../ui/focus/ScreenRoot';
import { useServices } from '../ui/services';
import { type CategoryItem, categories, dispatchRow, rowPicture } from './catalogue';
import {
  AD_LOADING_TEXT,
  type BannerState,
  bannerContent,
  bannerLawyer,
  bannerOpensDirectory,
} from './homeBanner';
import { AD_BANNER, prefetchFinder } from './requests';
import { bannerGrey, black, glow, white } from '../ui/theme';

const LOGO_PATH = 'assets/1.png';
const logo: BundledPicture = require('../../assets/1.png');

// The home screen has no title of its own; its heading is for screen readers only.
export const HOME_HEADING = 'Inicio';
const AD_NAME = 'Anuncio';
// Named by what a tap does.
const AD_OPENS_NAME = 'Anuncio: abrir el directorio de abogados';

const BAR_MARGIN = 30;
const LOGO_BOX_WIDTH = 100;
// With large text or a narrow window (200 %) the bar gives its room to the catalogue.
const COMPACT_BAR_MARGIN = 12;
const COMPACT_LOGO_BOX_WIDTH = 56;
// Sizes of the bundled files, until a picture's own load event says otherwise.
const LOGO_SIZE = { width: 100, height: 100 };
const ROW_PICTURE_ASPECT = 250 / 180;
// A picture drawn at 250:180 is 90 × 65 or 270 × 194 pixels: whole pixels move its aspect by
// up to a percent, which a row's place does not follow (a second render and a shift).
const ASPECT_TOLERANCE = 0.01;
// In a browser the catalogue's pictures share the link with the banner's, the screen's largest
// paint: they are asked for once the banner has painted (or failed, or there is none), and at
// the latest this long after the screen first showed. On the phones they are the app's own
// files, shown at once.
const CATALOGUE_WAIT_MS = 1000;
const CATALOGUE_WAITS = Platform.OS === 'web';

/**
 * Calls `done` once the frame now being drawn is on the screen: a task after the next frame's
 * start, as the browser hands a painted frame to the screen a few milliseconds after its paint.
 */
function afterPaint(done: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => (timer = setTimeout(done, 0)));
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

function aspectOf(event: ImageLoadEventData): number | null {
  const { width, height } = event.source;
  return width > 0 && height > 0 ? width / height : null;
}

export function HomeScreen() {
  const { openScreen, openRoute } = useNavigationOps();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // fetchAdImage: once per run, the screen is created once and stays beneath whatever opens
  // above it.
  const banner = useRequest(AD_BANNER, undefined);

  // Light status icons over the black bar; the other screens have light title bars.
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('light');
      return () => setStatusBarStyle('dark');
    }, []),
  );

  const pictureWidth = window.width * 0.2;
  const [picturesWanted, setPicturesWanted] = useState(!CATALOGUE_WAITS);
  const wantPictures = useCallback(() => setPicturesWanted(true), []);
  useEffect(() => {
    if (picturesWanted) return;
    const timer = setTimeout(wantPictures, CATALOGUE_WAIT_MS);
    return () => clearTimeout(timer);
  }, [picturesWanted, wantPictures]);
  const services = useServices();
  const openRow = useCallback(
    (item: CategoryItem) => {
      const target = dispatchRow(item);
      // The finder's position and institutions are asked for at the tap, while its code loads.
      if (target.screen === 'Principal') prefetchFinder(services, target.params.etiqueta);
      openScreen(target);
    },
    [openScreen, services],
  );
  const state = banner.state;
  return (
    <View style={styles.screen} testID="home">
      <HomeBar top={insets.top} />
      <ScreenMain>
        <ScreenHeading hidden>{HOME_HEADING}</ScreenHeading>
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.listContent}
          testID="catalogue"
        >
          {categories.map((item) => (
            <CatalogueRow
              key={item.name}
              item={item}
              pictureWidth={pictureWidth}
              pictureWanted={picturesWanted}
              onOpen={openRow}
            />
          ))}
        </ScrollView>
      </ScreenMain>
      <Banner
        state={state}
        width={window.width}
        height={window.height / 10}
        onOpen={() => openRoute('/abogados', bannerLawyer(state))}
        onSettled={picturesWanted ? undefined : wantPictures}
      />
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

function HomeBar({ top }: { top: number }) {
  const [size, setSize] = useState(LOGO_SIZE);
  const compact = useCompact();
  const boxWidth = compact ? COMPACT_LOGO_BOX_WIDTH : LOGO_BOX_WIDTH;
  // Scaled down to the box's width, never up.
  const width = Math.min(boxWidth, size.width);
  const height = (width * size.height) / size.width;
  return (
    <View style={[styles.bar, { paddingTop: top }]} role="banner" testID="home-bar">
      <View
        style={[
          styles.logoBox,
          { height },
          compact && { width: boxWidth, margin: COMPACT_BAR_MARGIN },
        ]}
      >
        <BundledImage
          path={LOGO_PATH}
          picture={logo}
          style={{ width, height }}
          priority="normal"
          onSize={({ width: w, height: h }) => {
            if (w !== size.width || h !== size.height) setSize({ width: w, height: h });
          }}
          label="Tavolen"
          testID="home-logo"
        />
      </View>
    </View>
  );
}

interface RowProps {
  item: CategoryItem;
  pictureWidth: number;
  /** Whether its picture may be asked for yet (its place is kept meanwhile). */
  pictureWanted: boolean;
  onOpen(item: CategoryItem): void;
}

const CatalogueRow = memo(function CatalogueRow({
  item,
  pictureWidth,
  pictureWanted,
  onOpen,
}: RowProps) {
  const picture = rowPicture(item);
  const [aspect, setAspect] = useState(ROW_PICTURE_ASPECT);
  const [failed, setFailed] = useState(false);
  // With little room for the text, the name goes below its picture and keeps the width.
  const compact = useCompact();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.name}
      onPress={() => onOpen(item)}
      style={({ pressed }) => [
        styles.card,
        compact && styles.cardStacked,
        pressed && styles.cardPressed,
      ]}
    >
      {/* A picture that cannot load leaves its place empty. */}
      <View style={{ width: pictureWidth, height: pictureWidth / aspect }} testID="row-place">
        {picture !== null && !failed && pictureWanted ? (
          <BundledImage
            path={item.imageUrl}
            picture={picture}
            style={styles.fill}
            // Beside their row's name: after the banner, the screen's largest paint.
            priority="low"
            onSize={({ width, height }) => {
              const a = width / height;
              if (Math.abs(a / aspect - 1) > ASPECT_TOLERANCE) setAspect(a);
            }}
            onError={() => setFailed(true)}
            testID="row-picture"
          />
        ) : null}
      </View>
      <Text style={[styles.name, compact && styles.nameStacked]}>{item.name}</Text>
    </Pressable>
  );
});

interface BannerProps {
  state: RequestState<BannerState>;
  width: number;
  height: number;
  onOpen(): void;
  /** Told once the banner has painted its picture, or shows none for good. */
  onSettled?(): void;
}

function Banner({ state, width, height, onOpen, onSettled }: BannerProps) {
  const content = bannerContent(state);
  const opens = bannerOpensDirectory(state);
  const [loaded, setLoaded] = useState<{ uri: string; aspect: number } | null>(null);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const shownUri = content.kind === 'picture' ? content.source.uri : null;
  const settled =
    content.kind === 'nothing' ||
    (shownUri !== null && (failedUri === shownUri || loaded?.uri === shownUri));
  useEffect(() => {
    if (settled && onSettled !== undefined) return afterPaint(onSettled);
  }, [settled, onSettled]);

  let body = null;
  if (content.kind === 'loading') {
    body = (
      <Pressable
        style={styles.bannerLoading}
        onPress={onOpen}
        disabled={!opens}
        accessibilityRole={opens ? 'button' : undefined}
        testID="banner-loading"
      >
        <Text style={styles.bannerText}>{AD_LOADING_TEXT}</Text>
      </Pressable>
    );
  } else if (content.kind === 'picture' && failedUri !== content.source.uri) {
    const { uri } = content.source;
    // A picture the page itself has loaded already is shown from the screen's first frame.
    const aspect = loaded !== null && loaded.uri === uri ? loaded.aspect : earlyPictureAspect(uri);
    const ready = aspect !== null;
    // At the strip's height with its own proportions, cut at the sides beyond the screen.
    // Until it has loaded it shows nothing and takes no tap.
    const pictureWidth = ready ? Math.min(height * aspect, width) : width;
    body = (
      <Pressable
        style={[{ width: pictureWidth, height }, styles.bannerPicture, !ready && styles.hidden]}
        onPress={onOpen}
        disabled={!opens || !ready}
        aria-hidden={!ready}
        accessibilityRole={opens ? 'button' : 'image'}
        accessibilityLabel={ready ? (opens ? AD_OPENS_NAME : AD_NAME) : undefined}
        testID="banner-picture"
      >
        <Image
          source={content.source}
          style={styles.fill}
          contentFit="cover"
          contentPosition="center"
          transition={0}
          // The screen's largest paint: before the catalogue's pictures. Loaded once laid out
          // (the loader's default), as eager it came on the directory's page too, beneath it;
          // at once when the page has asked for it already, whose copy only that load takes.
          priority="high"
          loading={pictureStartedEarly(uri) ? 'eager' : undefined}
          onLoad={(event) => setLoaded({ uri, aspect: aspectOf(event) ?? width / height })}
          onError={() => setFailedUri(uri)}
          accessibilityIgnoresInvertColors
          {...decorative}
          testID="banner-image"
        />
      </Pressable>
    );
  }

  return (
    <View
      style={[styles.banner, { height }]}
      role="complementary"
      aria-label={AD_NAME}
      testID="banner"
    >
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: black },
  bar: { backgroundColor: black },
  logoBox: {
    width: LOGO_BOX_WIDTH,
    margin: BAR_MARGIN,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  list: { flex: 1 },
  // A fixed menu of eleven rows: all drawn at once, 16 apart.
  listContent: { paddingHorizontal: 16, paddingVertical: 16, rowGap: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: white,
    borderRadius: 12,
    padding: 12,
    // A cyan glow on every platform (boxShadow draws on Android, iOS and web alike).
    boxShadow: `0 0 10px 2px ${glow}`,
  },
  cardPressed: { opacity: 0.85 },
  cardStacked: { flexDirection: 'column', alignItems: 'flex-start' },
  name: { flex: 1, marginLeft: 16, fontSize: 18, color: black },
  nameStacked: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    alignSelf: 'stretch',
    marginLeft: 0,
    marginTop: 8,
  },
  fill: { width: '100%', height: '100%' },
  banner: {
    width: '100%',
    backgroundColor: bannerGrey,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  bannerLoading: { alignSelf: 'stretch', flex: 1, alignItems: 'center', justifyContent: 'center' },
  bannerText: { fontSize: 16, color: black, textAlign: 'center' },
  bannerPicture: { overflow: 'hidden' },
  hidden: { opacity: 0, pointerEvents: 'none' },
});
