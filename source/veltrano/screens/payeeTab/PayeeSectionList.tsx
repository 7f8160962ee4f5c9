import React, {useCallback, useEffect, useMemo, useRef, useState} from 'react';
import {Platform, RefreshControl, SectionList, StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {Text} from '../../../components/appText';
import {PayeeRow} from './PayeeRow';
import {SECTION_HEADER_HEIGHT, SEPARATOR_HEIGHT, buildSectionLayout} from './sectionLayout';
import type {VeltranoStore} from '../../store/VeltranoStore';
import type {PayeeSection} from '../../store/payeeSections';
import type {Payee} from '../../../types/records';
import {Theme} from '../../../components/theme';

interface Props {
  store: VeltranoStore;
  list: PayeeSection[];
  onPressItem: (item: Payee) => void;
}

const keyByPosition = (_item: Payee, index: number) => String(index);

// The web renders list cells in the JS thread; bigger, quicker batches keep up with scrolling.
const webBatching =
  Platform.OS === 'web' ? {maxToRenderPerBatch: 50, updateCellsBatchingPeriod: 16} : {};

function Separator() {
  return <View style={styles.separator} />;
}

function SectionHeader({section}: {section: PayeeSection}) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerText}>{section.title}</Text>
    </View>
  );
}

/** The payees by pinyin initial, with pull-to-refresh. */
export const PayeeSectionList = observer(function PayeeSectionListView({
  store,
  list,
  onPressItem,
}: Props) {
  const [refreshing, setRefreshing] = useState(false);
  const listRef = useRef<SectionList<Payee, PayeeSection>>(null);
  // Another site's payees start from the top, not where the previous site's list was left.
  const siteId = store.currentSite?.siteId;
  const shownSite = useRef(siteId);
  useEffect(() => {
    if (shownSite.current !== siteId && list.length > 0) {
      shownSite.current = siteId;
      listRef.current?.scrollToLocation({
        sectionIndex: 0,
        itemIndex: 0,
        viewOffset: 0,
        animated: false,
      });
    }
  }, [siteId, list]);
  const layout = useMemo(
    () => buildSectionLayout(list.map(section => section.data.length)),
    [list],
  );

  const getItemLayout = useCallback((_data: unknown, index: number) => layout.at(index), [layout]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    store.getPayeeList(() => setRefreshing(false));
  }, [store]);

  return (
    <SectionList
      ref={listRef}
      style={styles.list}
      sections={list}
      keyExtractor={keyByPosition}
      renderItem={({item}) => <PayeeRow item={item} onPressItem={onPressItem} />}
      renderSectionHeader={({section}) => <SectionHeader section={section} />}
      ItemSeparatorComponent={Separator}
      stickySectionHeadersEnabled={false}
      getItemLayout={getItemLayout}
      {...webBatching}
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
    paddingLeft: 20,
    backgroundColor: Theme.fillSectionHeader,
  },
  headerText: {fontSize: 14, color: Theme.colorTextInActive},
  separator: {height: SEPARATOR_HEIGHT, backgroundColor: Theme.colorSeparator, marginLeft: 20},
});
