import React, {useEffect, useRef, useState} from 'react';
import {StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {BottomButton} from '../../../components/bottomButton';
import {FormList} from '../../../components/formList';
import {KeyboardAwareBody} from '../../../components/keyboardAwareBody';
import {useNavigatorHeader} from '../../../components/navigatorView/useNavigatorHeader';
import type {NavigatorOptions} from '../../../components/navigatorView';
import {ProjectSiteHeader} from '../../../components/projectSiteHeader';
import {Theme} from '../../../components/theme';
import {showToast} from '../../../components/toast';
import {LoadingView} from '../../../loadingView/loadingStore';
import {showAlert} from '../../../utils/alert';
import type {ScreenProps} from '../../../routeTypes';
import type {VeltranoStore} from '../../store/VeltranoStore';
import type {Payee} from '../../../types/records';
import {saveWarnings} from './saveWarnings';
import type {SaveWarning} from './saveWarnings';

const SIGNED = 2;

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
  const mounted = useRef(true);

  useNavigatorHeader(navigation, options);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Unsaved edits are dropped: the next opening starts from empty rows.
      store.resetPayeeInfo();
    };
  }, [store]);

  useEffect(() => {
    const deletePayee = () => {
      LoadingView.show();
      store.delPayee(() => {
        LoadingView.dismiss();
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
    LoadingView.show();
    store.savePayeeInfo(() => {
      LoadingView.dismiss();
      showToast('保存成功');
      // Backed out while the request ran: going back again would close the screen below.
      if (mounted.current) {
        navigation.goBack();
      }
    });
  };

  const openInstead = (other: Payee) => {
    store.setCurrentPayee(other);
    navigation.replace('PayeeInfo', {store});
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
      {text: '仍然保存', onPress: saveAnyway},
    ]);
  };

  const save = () => {
    // Numbers of spaces alone leave their row empty.
    store.normalizePayeeNumbers();
    if (!store.addBtnAble) {
      return;
    }
    if (!store.checkMobile()) {
      showToast('手机号不对');
      return;
    }
    confirmEach(saveWarnings(store));
  };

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
            onPress={save}
          />
        }>
        <FormList data={store.payInfoFields} />
      </KeyboardAwareBody>
    </View>
  );
});

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: Theme.fillList},
  form: {flex: 1, marginTop: 12},
  deleteItem: {color: Theme.colorDanger},
});
