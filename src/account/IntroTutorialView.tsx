import type { ParamListBase } from '@react-navigation/native';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type HostInstance,
  type ScrollViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '../i18n/i18n';
import { CommonMarginTop } from '../ui/commonStyles';
import { KeltoButton } from '../ui/KeltoButton';
import { KeltoDotIndicator } from '../ui/KeltoDotIndicator';
import { KeltoLabel } from '../ui/KeltoLabel';
import { useModalLayer } from '../ui/useModalLayer';
import { tutorialPages } from './tutorialPages';

const LAST_PAGE = tutorialPages.length - 1;
/** Offsets within this distance of a page's start count as resting on that page. */
const PAGE_SNAP_TOLERANCE = 1;
/** A modal screen: below the sheets and dialogs drawn over screens. */
const TUTORIAL_LEVEL = 10;

// In the browser the pages beside the one on show are inert as well: no Tab stops there.
const asidePage = (aside: boolean) =>
  Platform.OS === 'web'
    ? ({ 'aria-hidden': aside, inert: aside } as object)
    : { 'aria-hidden': aside };

/** The refill explained in four pages, swiped through or stepped with Next. */
export function IntroTutorialView() {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const pagerRef = useRef<ScrollViewInstance>(null);
  const [page, setPage] = useState(0);
  // Pages take the pager's measured height: on the web each page sits in a snap wrapper
  // that would not stretch it.
  const [pageHeight, setPageHeight] = useState<number>();
  const pageRef = useRef(0);
  // Escape in the browser closes it, as the swipe down does.
  const screen = useRef<HostInstance>(null);
  useModalLayer(screen, { level: TUTORIAL_LEVEL, onEscape: () => navigation.goBack() });
  const changePage = (index: number) => {
    pageRef.current = index;
    setPage(index);
  };

  // A resized window (web) would otherwise leave the pager between two pages.
  useEffect(() => {
    pagerRef.current?.scrollTo({ x: pageRef.current * width, animated: false });
  }, [width]);

  // Only a pager at rest on a page changes the current page, so the offsets passed while a
  // swipe or a Next animation runs leave it alone. The web build sends no momentum events.
  const onScrollSettled = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const offset = event.nativeEvent.contentOffset.x;
    const index = Math.round(offset / width);
    if (Math.abs(offset - index * width) > PAGE_SNAP_TOLERANCE) return;
    changePage(Math.min(Math.max(index, 0), LAST_PAGE));
  };

  const goForward = (from: number) => {
    const next = Math.min(from + 1, LAST_PAGE);
    changePage(next);
    pagerRef.current?.scrollTo({ x: next * width, animated: true });
  };

  return (
    <View ref={screen} testID="tutorial-screen" style={styles.screen}>
      <StatusBar barStyle="dark-content" />
      <ScrollView
        ref={pagerRef}
        testID="tutorial-pager"
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScrollSettled}
        onMomentumScrollEnd={onScrollSettled}
        onLayout={(event) => setPageHeight(event.nativeEvent.layout.height)}
      >
        {tutorialPages.map((item, index) => (
          <View
            key={item.titleKey}
            testID={`tutorial-page-${index + 1}`}
            // Screen readers keep to the page on show.
            {...asidePage(index !== page)}
            style={[
              styles.page,
              {
                width,
                height: pageHeight,
                backgroundColor: item.backgroundColor,
                paddingTop: insets.top + CommonMarginTop,
                paddingBottom: insets.bottom + 24,
              },
            ]}
          >
            <View style={styles.textArea}>
              <View style={styles.textBlock}>
                <KeltoLabel
                  text={translate(item.titleKey)}
                  type={item.titleType}
                  size={48}
                  lineHeight={48}
                />
                <View style={styles.subtitle}>
                  <KeltoLabel
                    text={translate(item.subtitleKey)}
                    type={item.subtitleType}
                    size={16}
                    lineHeight={24}
                  />
                </View>
              </View>
            </View>
            <View style={styles.bottomRow}>
              <View style={styles.half}>
                <KeltoDotIndicator tutorial indexSelection={index} colorOption={item.dots} />
              </View>
              <View style={[styles.half, styles.halfEnd]}>
                {item.nextLinkType ? (
                  <KeltoLabel
                    text={translate('labelForward')}
                    type={item.nextLinkType}
                    size={14}
                    enabled
                    onPress={() => goForward(index)}
                  />
                ) : (
                  <KeltoButton
                    text={translate('doneSignup')}
                    buttonTypeProps="light-green"
                    maxWidth={140}
                    containerStyle={styles.doneButton}
                    onPress={() => navigation.goBack()}
                  />
                )}
              </View>
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { paddingHorizontal: 24 },
  textArea: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  textBlock: { width: '100%', maxWidth: 320 },
  subtitle: { marginTop: 16 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  half: { flex: 1, justifyContent: 'center' },
  halfEnd: { alignItems: 'flex-end' },
  doneButton: { alignSelf: 'flex-end' },
});
