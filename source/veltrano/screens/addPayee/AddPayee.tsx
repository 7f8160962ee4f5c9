import React, {useEffect, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {CommonActions} from '@react-navigation/native';
import {BottomButton} from '@/components/bottomButton';
import {FormList} from '@/components/formList';
import {RowFocus, RowFocusContext} from '@/components/formFocus';
import {KeyboardAwareBody} from '@/components/keyboardAwareBody';
import {useNavigatorHeader} from '@/components/navigatorView/useNavigatorHeader';
import type {NavigatorOptions} from '@/components/navigatorView';
import {ProjectSiteHeader} from '@/components/projectSiteHeader';
import {Theme} from '@/components/theme';
import {showToast} from '@/components/toast';
import {useMounted} from '@/components/hooks';
import {LoadingView} from '@/loadingView/loadingStore';
import {showAlert} from '@/utils/alert';
import type {ScreenProps} from '@/routeTypes';
import type {VeltranoStore} from '@/veltrano/store/VeltranoStore';
import {firstMissingRow} from '@/veltrano/store/payeeForm';
import type {Payee} from '@/types/records';
import type {FieldDescriptor} from '@/types/form';
import {saveRefusal, saveWarnings} from './saveWarnings';
import type {SaveWarning} from './saveWarnings';

const SIGNED = 2;

/** The rows' texts as the numbers are compared: without what normalising removes. */
function rowTexts(store: VeltranoStore): string[] {
  return store.payInfoFields.map(row => {
    const value = row.value === undefined || row.value === null ? '' : String(row.value);
    return (row.countedAs ?? (typed => typed.trim()))(value);
  });
}

const missingText = (row: FieldDescriptor) => `请填写：${row.title ?? ''}`;

const sameRows = (a: string[], b: string[]) =>
  a.length === b.length && a.every((value, index) => value === b[index]);

/** Title and right item are fixed when the header is built: a later signing does not change them. */
function headerOptions(store: VeltranoStore): NavigatorOptions {
  const payee = store.currentPayee;
  if (!payee) {
    return {left: 'default', middle: '新建收款人'};
  }
  return {
    left: 'default',
    middle: '编辑收款人信息',
    // A payee who has signed the privacy policy cannot be deleted here.
    right:
      payee.signStatus === SIGNED
        ? undefined
        : [{text: '删除', actionKey: 'delPayee', style: styles.deleteItem}],
  };
}

/** Creates a payee (no current payee) or edits and deletes the current one. */
export const AddPayee = observer(function AddPayeeScreen({
  navigation,
  route,
}: ScreenProps<'AddPayee'>) {
  const {store} = route.params;
  // Before the first draw: the rows show the payee being edited (creation keeps the empty rows).
  useState(() => store.setPayeeInfo());
  const [options] = useState(() => headerOptions(store));
  const mounted = useMounted();
  const [rows] = useState(() => new RowFocus());

  useNavigatorHeader(navigation, options);

  useEffect(() => {
    return () => {
      // Unsaved edits are dropped: the next opening starts from empty rows.
      store.resetPayeeInfo();
    };
  }, [store]);

  useEffect(() => {
    const deletePayee = () => {
      const end = LoadingView.begin();
      store.delPayee(() => {
        end();
        showToast('删除成功');
        // Drops the detail of the deleted payee too; merge keeps the home's own params.
        navigation.popTo('VeltranoIndex', {project: store.project}, {merge: true});
      });
    };
    navigation.setParams({
      navigationItemAction: actionKey => {
        if (actionKey !== 'delPayee') {
          return;
        }
        showAlert('删除该收款人', '将彻底删除该收款人信息，请确认是否删除？', [
          {text: '取消', style: 'cancel'},
          {text: '删除', style: 'destructive', onPress: deletePayee},
        ]);
      },
    });
  }, [navigation, store]);

  const send = () => {
    const end = LoadingView.begin();
    store.savePayeeInfo(() => {
      end();
      showToast('保存成功');
      // Backed out while the request ran: going back again would close the screen below.
      if (mounted.current) {
        navigation.goBack();
      }
    });
  };

  // What the rows held when the screen opened, to tell whether leaving throws typing away.
  const [opened] = useState(() => rowTexts(store));

  const openInstead = (other: Payee) => {
    const open = () => {
      store.setCurrentPayee(other);
      // The home, then that payee: the detail of the payee being edited (which shows the current
      // payee) must not stay below it.
      navigation.dispatch(state => {
        const home = state.routes.findIndex(entry => entry.name === 'VeltranoIndex');
        const routes = [
          ...state.routes.slice(0, home + 1),
          {name: 'PayeeInfo' as const, params: {store}},
        ];
        return CommonActions.reset({...state, routes, index: routes.length - 1});
      });
    };
    if (sameRows(rowTexts(store), opened)) {
      open();
      return;
    }
    showAlert('放弃填写的内容？', '打开该收款人后，本页填写的内容不会保存。', [
      {text: '继续填写', style: 'cancel'},
      {text: '放弃并打开', style: 'destructive', onPress: open},
    ]);
  };

  // Each warning the user has passed for a value holds until that value changes.
  const confirmed = useRef(new Set<string>());
  const confirmEach = (warnings: SaveWarning[]) => {
    const [warning, ...rest] = warnings.filter(each => !confirmed.current.has(each.key));
    if (!warning) {
      send();
      return;
    }
    const saveAnyway = () => {
      confirmed.current.add(warning.key);
      confirmEach(rest);
    };
    const samePayee = warning.samePayee;
    showAlert(warning.title, warning.message, [
      {text: '返回修改', style: 'cancel'},
      ...(samePayee ? [{text: '打开该收款人', onPress: () => openInstead(samePayee)}] : []),
      ...(warning.blocking ? [] : [{text: '仍然保存', onPress: saveAnyway}]),
    ]);
  };

  const save = () => {
    // Numbers of spaces alone leave their row empty.
    store.normalizePayeeNumbers();
    if (!store.addBtnAble) {
      // A row of separators alone is empty now: it is named and takes the focus.
      const missing = firstMissingRow(store.payInfoFields);
      if (missing) {
        if (missing.key) {
          rows.focus(missing.key);
        }
        showToast(missingText(missing));
      }
      return;
    }
    const refusal = saveRefusal(store);
    if (refusal) {
      showToast(refusal);
      return;
    }
    confirmEach(saveWarnings(store));
  };

  // A disabled "保存" tells a screen reader which row keeps it so.
  const missing = store.addBtnAble ? undefined : firstMissingRow(store.payInfoFields);

  return (
    <View style={styles.page}>
      <ProjectSiteHeader store={store} />
      <KeyboardAwareBody
        scrollStyle={styles.form}
        footer={
          <BottomButton
            testID="addPayee.save"
            title="保存"
            disabled={!store.addBtnAble}
            hint={missing ? missingText(missing) : undefined}
            onPress={save}
          />
        }>
        <RowFocusContext.Provider value={rows}>
          <FormList data={store.payInfoFields} />
        </RowFocusContext.Provider>
      </KeyboardAwareBody>
    </View>
  );
});

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Theme.fillList},
  form: {flex: 1, marginTop: Theme.spacingMdPlus},
  deleteItem: {color: Theme.colorDanger},
});
