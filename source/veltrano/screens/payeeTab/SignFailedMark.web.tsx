import React from 'react';
import type {ImageURISource} from 'react-native';
import {Images} from '@/images';
import {Theme} from '@/components/theme';

// 40 × 40 with its margin, as on the phone.
const MARK_STYLE: React.CSSProperties = {
  width: Theme.iconLg,
  height: Theme.iconLg,
  margin: Theme.spacingMd,
  flexShrink: 0,
};

/**
 * A plain image element: react-native-web's Image observes its own size and loads its source
 * again on each mount, a layout and a decode for every warning a scrolled list brings in.
 */
export function SignFailedMark() {
  return (
    <img
      src={(Images.pal_exception as ImageURISource).uri}
      alt=""
      draggable={false}
      style={MARK_STYLE}
      data-testid="payee-sign-failed"
    />
  );
}
