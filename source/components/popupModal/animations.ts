import {Animated, Dimensions, Easing, Platform} from 'react-native';
import type {ViewStyle} from 'react-native';

export interface AnimationConfig {
  /** 0 = hidden, 1 = shown. */
  initialValue?: number;
  duration?: number;
  useNativeDriver?: boolean;
}

export type AnimatedBodyStyle = Animated.WithAnimatedObject<ViewStyle>;

// react-native-web has no native driver and warns when asked for one.
const nativeDriverAvailable = Platform.OS !== 'web';

/**
 * Drives a modal body between hidden (0) and shown (1). The base class only times the value;
 * the overlay fades with it, the body does not move.
 */
export class Animation {
  readonly value: Animated.Value;
  protected readonly duration: number;
  protected readonly useNativeDriver: boolean;

  constructor({initialValue = 0, duration = 200, useNativeDriver = true}: AnimationConfig = {}) {
    this.value = new Animated.Value(initialValue);
    this.duration = duration;
    this.useNativeDriver = useNativeDriver && nativeDriverAvailable;
  }

  in(onFinished?: () => void): void {
    this.run(1, onFinished);
  }

  out(onFinished?: () => void): void {
    this.run(0, onFinished);
  }

  /** Style of the body for the current value. */
  getAnimations(): AnimatedBodyStyle {
    return {};
  }

  private run(toValue: number, onFinished?: () => void): void {
    Animated.timing(this.value, {
      toValue,
      duration: this.duration,
      easing: Easing.out(Easing.quad),
      useNativeDriver: this.useNativeDriver,
    }).start(({finished}) => {
      // A reversed animation (hidden again while showing) must not report the earlier one.
      if (finished) {
        onFinished?.();
      }
    });
  }
}

export class FadeAnimation extends Animation {
  getAnimations(): AnimatedBodyStyle {
    return {opacity: this.value};
  }
}

export type SlideFrom = 'top' | 'bottom' | 'left' | 'right';

export interface SlideAnimationConfig extends AnimationConfig {
  slideFrom?: SlideFrom;
}

/** Slides the body in from outside the window edge it is named after. */
export class SlideAnimation extends Animation {
  readonly slideFrom: SlideFrom;

  constructor({slideFrom = 'bottom', ...config}: SlideAnimationConfig = {}) {
    super(config);
    this.slideFrom = slideFrom;
  }

  getAnimations(): AnimatedBodyStyle {
    const {width, height} = Dimensions.get('window');
    const distance = {top: -height, bottom: height, left: -width, right: width}[this.slideFrom];
    const offset = this.value.interpolate({inputRange: [0, 1], outputRange: [distance, 0]});
    const vertical = this.slideFrom === 'top' || this.slideFrom === 'bottom';
    return {transform: vertical ? [{translateY: offset}] : [{translateX: offset}]};
  }
}
