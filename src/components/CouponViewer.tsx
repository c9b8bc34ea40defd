/*
 * Shows one receipt photo in a dialog that slides in from the left and out again. `couponImageUri`
 * turns the given text and flags into an address, `useCouponSource` turns that into something the
 * image can load, and `ZoomableView` adds pan and zoom. Visibility belongs to the owner: closing
 * only calls `closeModal`, and the slide starts once `isVisible` changes.
 */
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import { translate } from '@/i18n';
import { useDeviceInfo } from '@/platform/deviceInfo';
import { imageAuthorization, urlPortalSuporte } from '@/config';

import { useEnterExit } from './animation';
import { couponImageUri } from './couponSource';
import { colors, iconTarget, sized } from './theme';
import { useCouponSource } from './useCouponSource';
import { ZoomableView } from './ZoomableView';
import { Backdrop } from './Backdrop';
import { DialogModal } from './DialogModal';

export interface CouponViewerProps {
  /** A local file location, a path on the support portal, or base64 image data. */
  urlImage?: string;
  isVisible: boolean;
  /**
   * Called by the close icon, a tap on the backdrop and the system's close request, such as
   * Android's back button. The owner has to answer by setting `isVisible` to false, or the viewer
   * stays open.
   */
  closeModal: () => void;
  /** `urlImage` is a local file location. */
  usePatch?: boolean;
  /** `urlImage` is a path on the support portal. */
  isTrovamar?: boolean;
  supportBaseUrl?: string;
  authorization?: string;
}

export const VIEWER_SLIDE_MS = 300;

interface CouponImageProps {
  uri: string;
  size: { width: number; height: number };
  authorization: string;
}

/**
 * Has three outcomes: the photo once there is a source, an empty area after a failure, and a
 * spinner until either is known. The spinner's box has the photo's size, so nothing moves when the
 * photo arrives. It is a component of its own so that the loading hook runs only when there is an
 * image to show.
 */
function CouponImage({ uri, size, authorization }: CouponImageProps) {
  const { source, failed } = useCouponSource(uri, authorization);
  return (
    <ZoomableView width={size.width} height={size.height}>
      {source ? (
        <Image testID="coupon-image" source={source} style={size} contentFit="contain" priority="high" />
      ) : failed ? null : (
        <View style={[size, styles.loading]}>
          <ActivityIndicator color={colors.blue} accessibilityLabel={translate('componentes.carregando')} />
        </View>
      )}
    </ZoomableView>
  );
}

/** A modal showing one receipt photo with pan and zoom. */
export function CouponViewer({
  urlImage = '',
  isVisible,
  closeModal,
  usePatch = false,
  isTrovamar = false,
  supportBaseUrl = urlPortalSuporte,
  authorization = imageAuthorization,
}: CouponViewerProps) {
  const { width, height, isTablet } = useDeviceInfo();
  // `mounted` outlasts `isVisible` by the length of the slide; using `isVisible` for the modal
  // would cut the exit short.
  const { mounted, progress } = useEnterExit(isVisible, VIEWER_SLIDE_MS);
  // On a screen 400 wide, progress 0 puts the content at -400, just out of sight, 0.5 at -200 and
  // 1 at 0.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  // Both sides come from the screen's width: 400 wide gives a photo area of 320 by 360, inside a
  // box 360 wide.
  const area = { width: width * 0.8, height: width * 0.9 };

  return (
    <DialogModal visible={mounted} transparent animationType="none" onRequestClose={closeModal}>
      <Animated.View style={[styles.screen, { transform: [{ translateX }] }]}>
        <Backdrop style={styles.outside} onPress={closeModal} />
        <View style={[styles.box, { height: height * 0.8, width: width * 0.9 }]}>
          <View style={styles.top}>
            <Text style={[styles.title, { fontSize: sized(isTablet, 16, 18) }]}>
              {translate('abastecimentoScreen.visualizarCupom')}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel={translate('componentes.fechar')} onPress={closeModal} style={iconTarget(24)}>
              <FontAwesome5 name="times-circle" solid size={24} color={colors.red} />
            </Pressable>
          </View>
          {urlImage ? (
            <CouponImage
              uri={couponImageUri({ urlImage, usePatch, isTrovamar }, supportBaseUrl)}
              size={area}
              authorization={authorization}
            />
          ) : null}
        </View>
      </Animated.View>
    </DialogModal>
  );
}

/**
 * `outside` fills the screen and is drawn before the box, so the box lies over it and taps on the
 * photo do not close the viewer. The box clips its content, which keeps a zoomed photo within its
 * edges.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outside: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
  },
  box: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 12,
    overflow: 'hidden',
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
  },
  title: {
    fontWeight: 'bold',
    color: colors.nearBlack,
  },
  loading: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
