import React from 'react';
import {closeModule} from '@/utils/hostNotice';
import {ScreenErrorView} from './ScreenErrorView';

export {SCREEN_ERROR_TITLE} from './ScreenErrorView';

interface BackHandle {
  canGoBack(): boolean;
  goBack(): void;
}

interface BoundaryProps {
  navigation: BackHandle;
  children: React.ReactNode;
}

interface BoundaryState {
  failed: boolean;
  /** Bumped by "重新加载": the screen is built again from scratch, its effects and loads too. */
  attempt: number;
}

/** Catches what a screen throws while drawing, so the module never goes blank. */
export class ScreenErrorBoundary extends React.Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = {failed: false, attempt: 0};

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return {failed: true};
  }

  componentDidCatch(error: unknown): void {
    // The message only: data of the screen (names, numbers) stays out of the log.
    console.error(`[screen] render failed: ${error instanceof Error ? error.message : 'unknown'}`);
  }

  private back = (): void => {
    const {navigation} = this.props;
    if (navigation.canGoBack()) {
      navigation.goBack();
    } else {
      // The first screen: backing out of it closes the module, as its own back button does.
      closeModule();
    }
  };

  private reload = (): void => {
    this.setState(state => ({failed: false, attempt: state.attempt + 1}));
  };

  render(): React.ReactNode {
    if (this.state.failed) {
      return <ScreenErrorView onBack={this.back} onReload={this.reload} />;
    }
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

/** The screen as the route table registers it: inside its own error boundary. */
export function withScreenBoundary<P extends {navigation: BackHandle}>(
  Screen: React.ComponentType<P>,
): React.ComponentType<P> {
  function BoundedScreen(props: P) {
    return (
      <ScreenErrorBoundary navigation={props.navigation}>
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }
  BoundedScreen.displayName = `Bounded(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return BoundedScreen;
}
