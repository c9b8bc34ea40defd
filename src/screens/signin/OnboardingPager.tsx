import { useEffect, useRef, useState, type ComponentType } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors } from '@/theme';
import { translate, type MessageKey } from '@/i18n';

import { DocumentCardIllustration, DocumentPanelsIllustration, FramedPanelIllustration } from './illustrations';

export const PAGE_INTERVAL_MS = 4000;

interface Page {
  title: MessageKey;
  description: MessageKey;
  Illustration: ComponentType<{ width: number }>;
  /** Share of the page width the illustration takes. */
  widthRatio: number;
}

const PAGES: readonly Page[] = [
  { title: 'login.gerencieViagens', description: 'login.utltilizeLogin', Illustration: DocumentCardIllustration, widthRatio: 0.7 },
  { title: 'login.lancamentoViagens', description: 'login.lanceViagens', Illustration: FramedPanelIllustration, widthRatio: 0.7 },
  { title: 'login.consulteViagens', description: 'login.verifiqueVIagens', Illustration: DocumentPanelsIllustration, widthRatio: 0.8 },
];

interface ScrollTarget {
  page: number;
  until: number;
}

// While the pager itself scrolls to a page, the offsets it passes on the way are not a swipe.
function scrollPager(
  view: ScrollView | null,
  target: { current: ScrollTarget | null },
  page: number,
  width: number,
  animated: boolean,
): void {
  target.current = { page, until: Date.now() + 1000 };
  view?.scrollTo({ x: page * width, animated });
}

/** The three onboarding pages: they advance on their own timer, and the dots show (and pick) the page. */
export function OnboardingPager() {
  const scrollRef = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const [page, setPage] = useState(0);

  const scrollingTo = useRef<ScrollTarget | null>(null);
  const scrollToPage = (index: number, pageWidth: number, animated: boolean) =>
    scrollPager(scrollRef.current, scrollingTo, index, pageWidth, animated);

  const goTo = (index: number) => {
    setPage(index);
    scrollToPage(index, width, true);
  };

  // Each page change (by the timer, a swipe or a dot) starts the wait for the next one afresh.
  useEffect(() => {
    if (width === 0) return undefined;
    const timer = setTimeout(() => {
      const next = (page + 1) % PAGES.length;
      setPage(next);
      scrollToPage(next, width, true);
    }, PAGE_INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [page, width]);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured === width) return;
    setWidth(measured);
    scrollToPage(page, measured, false);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const offset = event.nativeEvent.contentOffset.x;
    const moving = scrollingTo.current;
    if (moving) {
      const arrived = Math.abs(offset - moving.page * width) < 2;
      if (arrived || Date.now() > moving.until) scrollingTo.current = null;
      return;
    }
    const index = Math.round(offset / width);
    if (index !== page && index >= 0 && index < PAGES.length) setPage(index);
  };

  return (
    <View style={styles.container} onLayout={onLayout} testID="onboarding-pager">
      <ScrollView
        ref={scrollRef}
        // A scrolled region is reachable from the keyboard (the arrow keys page it in the browser).
        tabIndex={0}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyboardDismissMode="none"
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {PAGES.map(({ title, description, Illustration, widthRatio }, index) => (
          <View key={title} style={[styles.page, { width }]} testID={`onboarding-page-${index + 1}`}>
            <Text style={styles.title}>{translate(title)}</Text>
            <Text style={styles.description}>{translate(description)}</Text>
            {width > 0 ? <Illustration width={width * widthRatio} /> : null}
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots}>
        {PAGES.map(({ title }, index) => (
          <Pressable
            key={title}
            onPress={() => goTo(index)}
            accessibilityRole="button"
            accessibilityLabel={`${index + 1} / ${PAGES.length}`}
            accessibilityState={{ selected: index === page }}
            // In the browser (no aria-selected on a button) the shown page is the current one.
            aria-current={index === page ? 'true' : undefined}
            testID={`onboarding-dot-${index + 1}`}
            style={styles.dotTarget}
          >
            <View style={[styles.dot, index === page && styles.dotActive]} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // On a wide window (a browser, a tablet on its side) the pages keep a phone's width.
  container: {
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
    marginVertical: 12,
  },
  page: {
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  title: {
    color: colors.blue,
    fontSize: 17,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  description: {
    color: colors.slate,
    fontSize: 14,
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 8,
    minHeight: 36,
  },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: 8,
  },
  // The dot is drawn small; the box a thumb has to hit is not.
  dotTarget: {
    minWidth: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: colors.paleBlue,
  },
  dotActive: {
    width: 20,
    backgroundColor: colors.blue,
  },
});
