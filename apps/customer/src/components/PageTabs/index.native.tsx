/*
 * Shows pages in a native pager below a tab row, with the parent's `index` deciding which tab is
 * chosen. A tab press only asks the parent for a new index; once that comes back as a prop, an
 * effect moves the pager. While the pager slides, its scroll events feed two animated values, and
 * their sum drives the label colours and the underline. When a page is selected the pager reports
 * it, and the parent is told if it differs from `index`.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import PagerView from 'react-native-pager-view';
import { tabRowKeyProps } from '../../platform/keys';
import type { PageTabsProps } from './types';

export type { PageTabsProps, TabPage } from './types';

/**
 * Wrapped so that the pager accepts an `Animated.event` as its scroll handler; a native-driven
 * event needs an animated component.
 */
const AnimatedPager = Animated.createAnimatedComponent(PagerView);

/**
 * The pages in the system's pager under a tab row drawn here: the browser's tab view brings a
 * scrollable, swipeable tab bar of some thousand lines that these three fixed tabs never use. The
 * row looks as that bar does: equal tabs, labels that fade between the two colours and an
 * underline that slides with the pages.
 */
export function PageTabs<Key extends string>(props: PageTabsProps<Key>) {
  const { pages, index, onIndexChange, renderPage } = props;
  const pager = useRef<PagerView>(null);
  const [rowWidth, setRowWidth] = useState(0);
  // Where the pager is, in pages: the page shown plus how far it has slid towards the next.
  const [page] = useState(() => new Animated.Value(index));
  // Lazy state keeps the same animated value from render to render; a new one each time would lose
  // its link to the pager's events.
  const [offset] = useState(() => new Animated.Value(0));
  const position = useMemo(() => Animated.add(page, offset), [page, offset]);
  // The page the pager last reported or was last sent to. It starts at `index`, which is also the
  // pager's first page, so the effect does nothing on mount.
  const shownRef = useRef(index);

  useEffect(() => {
    if (shownRef.current === index) return;
    shownRef.current = index;
    Keyboard.dismiss();
    pager.current?.setPage(index);
  }, [index]);

  const choose = (next: number) => {
    // Asking for the page already chosen, or for an index with no page, does nothing.
    if (next === index || !pages[next]) return;
    onIndexChange(next);
  };
  const onPageScroll = useMemo(
    () => Animated.event([{ nativeEvent: { position: page, offset } }], { useNativeDriver: true }),
    [page, offset],
  );

  // Zero until the row has been laid out. A row 360 wide with three pages gives 120, so halfway
  // from page 0 to page 1 the underline stands at 60.
  const tabWidth = pages.length > 0 ? rowWidth / pages.length : 0;
  const steps = pages.map((_, i) => i);
  // Each label is drawn twice, once per colour, and the two copies fade in opposite ways. For tab
  // 1 of three, the chosen copy runs 0, 1, 0 over positions 0, 1, 2 and the other copy 1, 0, 1. An
  // interpolation needs at least two points, so a single page gets a fixed opacity.
  const fade = (chosen: boolean, i: number) =>
    pages.length > 1
      ? position.interpolate({
          inputRange: steps,
          outputRange: steps.map((step) => ((step === i) === chosen ? 1 : 0)),
        })
      : chosen
        ? 1
        : 0;

  return (
    <View style={styles.tabs}>
      <View
        {...tabRowKeyProps(pages.length, index, choose)}
        style={styles.bar}
        onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
      >
        {pages.map((entry, i) => (
          <Pressable
            key={entry.key}
            accessibilityRole="tab"
            accessibilityLabel={entry.title}
            accessibilityState={{ selected: i === index }}
            android_ripple={{ borderless: true, color: 'rgba(0, 0, 0, .32)' }}
            unstable_pressDelay={0}
            onPress={() => choose(i)}
            style={styles.tab}
          >
            <View pointerEvents="none" style={styles.item}>
              <View>
                <Animated.View style={{ opacity: fade(false, i) }}>
                  <Text style={[styles.label, { color: props.inactiveColor }]}>{entry.title}</Text>
                </Animated.View>
                <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade(true, i) }]}>
                  <Text style={[styles.label, { color: props.activeColor }]}>{entry.title}</Text>
                </Animated.View>
              </View>
            </View>
          </Pressable>
        ))}
        {pages.length > 0 ? (
          <Animated.View
            pointerEvents="none"
            style={[
              styles.indicator,
              {
                width: tabWidth,
                backgroundColor: props.indicatorColor,
                transform: [
                  {
                    translateX:
                      pages.length > 1
                        ? position.interpolate({
                            inputRange: steps,
                            outputRange: steps.map((step) => step * tabWidth),
                            extrapolate: 'clamp',
                          })
                        : 0,
                  },
                ],
              },
            ]}
          />
        ) : null}
      </View>
      <AnimatedPager
        ref={pager}
        style={styles.pager}
        initialPage={index}
        scrollEnabled={false}
        keyboardDismissMode="on-drag"
        onPageScroll={onPageScroll}
        onPageSelected={(event: { nativeEvent: { position: number } }) => {
          const shown = event.nativeEvent.position;
          // Recorded before the parent is told, so that when the new index arrives the effect
          // finds the pager already there and does not send it again.
          shownRef.current = shown;
          if (shown !== index) onIndexChange(shown);
        }}
      >
        {pages.map((entry) => (
          <View key={entry.key} collapsable={false} style={styles.page}>
            {renderPage(entry.key)}
          </View>
        ))}
      </AnimatedPager>
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1, overflow: 'hidden' },
  bar: {
    flexDirection: 'row',
    backgroundColor: 'white',
    zIndex: 1,
    elevation: 4,
    shadowColor: 'black',
    shadowOpacity: 0.1,
    shadowRadius: StyleSheet.hairlineWidth,
    shadowOffset: { height: StyleSheet.hairlineWidth, width: 0 },
  },
  tab: { flex: 1, backgroundColor: 'transparent' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10, minHeight: 48 },
  label: { margin: 4, fontSize: 14, fontWeight: '500', backgroundColor: 'transparent' },
  indicator: { position: 'absolute', start: 0, bottom: 0, height: 2 },
  pager: { flex: 1 },
  page: { flex: 1, overflow: 'hidden' },
});
