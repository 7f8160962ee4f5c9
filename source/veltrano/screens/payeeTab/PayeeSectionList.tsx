import React, {useCallback, useMemo, useRef, useState} from 'react';
import {Platform, RefreshControl, SectionList, StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {Text} from '@/components/appText';
import {PayeeRow} from './PayeeRow';
import {
  StableCell,
  screenWindow,
  useFirstSectionsFirst,
  useIdKeys,
  useScrollOffset,
  useTopOnNewList,
} from '@/components/listWindow';
import {
  PAYEE_ROW_HEIGHT,
  SECTION_HEADER_FONT_SIZE,
  SECTION_HEADER_HEIGHT,
  buildSectionLayout,
  sectionHeaderHeight,
} from './sectionLayout';
import type {VeltranoStore} from '@/veltrano/store/VeltranoStore';
import type {PayeeSection} from '@/veltrano/store/payeeSections';
import type {Payee} from '@/types/records';
import {Theme} from '@/components/theme';
import {useFontScale} from '@/utils/fontScale';

interface Props {
  store: VeltranoStore;
  list: PayeeSection[];
  onPressItem: (item: Payee) => void;
}

const payeeId = (item: Payee | null | undefined) => item?.id;
const listWindow = screenWindow(PAYEE_ROW_HEIGHT);

const SectionHeader = React.memo(function SectionHeaderView({title}: {title: string}) {
  const height = sectionHeaderHeight(useFontScale());
  return (
    <View style={[styles.header, {height}]}>
      <Text style={styles.headerText}>{title}</Text>
    </View>
  );
});

/**
 * Sections keyed by their first payee rather than their position: no header or row of one site's
 * list is kept for another's, which the browser's scroll anchoring would otherwise hold in view.
 * A section keeps its key when other sections come or go.
 */
function useSectionKeys(list: readonly PayeeSection[]): Array<PayeeSection & {key: string}> {
  return useMemo(() => {
    const used = new Set<string>();
    return list.map((section, index) => {
      const first = section.data[0]?.id;
      let key = typeof first === 'string' && first !== '' ? `s:${first}` : `at:${index}`;
      if (used.has(key)) {
        key = `${key}@${index}`;
      }
      used.add(key);
      return {...section, key};
    });
  }, [list]);
}

const renderSectionHeader = ({section}: {section: PayeeSection}) => (
  <SectionHeader title={section.title} />
);

/** The payees by pinyin initial, with pull-to-refresh. */
export const PayeeSectionList = observer(function PayeeSectionListView({
  store,
  list: allSections,
  onPressItem,
}: Props) {
  const [refreshing, setRefreshing] = useState(false);
  const listRef = useRef<SectionList<Payee, PayeeSection>>(null);
  const scroll = useScrollOffset();
  // Another site's payees start from the top (its first header at offset 0), not where the
  // previous site's list was left. The scroll view's own offset: react-native-web's
  // scrollToLocation lands on the first row, below the header, and throws on an empty list.
  useTopOnNewList(store.currentSite?.siteId, allSections, () => {
    scroll.toTop();
    listRef.current?.getScrollResponder()?.scrollTo({x: 0, y: 0, animated: false});
  });
  // A new answer of thousands of payees shows its first screen before the keys and offsets of
  // all its rows are worked out; scrolled down, a replaced list is drawn whole at once.
  const list = useFirstSectionsFirst(allSections, listWindow.initialNumToRender, scroll.atTop);
  const sections = useSectionKeys(list);
  // The headers' height follows the system text size.
  const fontScale = useFontScale();
  const layout = useMemo(
    () =>
      buildSectionLayout(
        list.map(section => section.data.length),
        fontScale,
      ),
    [list, fontScale],
  );

  const getItemLayout = useCallback((_data: unknown, index: number) => layout.at(index), [layout]);

  const keyExtractor = useIdKeys(
    useMemo(() => list.flatMap(section => section.data), [list]),
    payeeId,
  );
  const renderItem = useCallback(
    ({item, index, section}: {item: Payee; index: number; section: PayeeSection}) => (
      <PayeeRow item={item} separated={index < section.data.length - 1} onPressItem={onPressItem} />
    ),
    [onPressItem],
  );

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    store.getPayeeList(() => setRefreshing(false));
  }, [store]);

  return (
    <SectionList
      ref={listRef}
      style={styles.list}
      sections={sections}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      renderSectionHeader={renderSectionHeader}
      stickySectionHeadersEnabled={false}
      getItemLayout={getItemLayout}
      CellRendererComponent={StableCell}
      onScroll={scroll.onScroll}
      {...listWindow}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          progressViewOffset={Platform.OS === 'android' ? 80 : undefined}
        />
      }
      testID="payee-section-list"
    />
  );
});

const styles = StyleSheet.create({
  list: {flex: 1, backgroundColor: Theme.fillList},
  header: {
    height: SECTION_HEADER_HEIGHT,
    justifyContent: 'center',
    paddingLeft: Theme.spacingHg,
    backgroundColor: Theme.fillSectionHeader,
  },
  headerText: {fontSize: SECTION_HEADER_FONT_SIZE, color: Theme.colorTextInActive},
});
