import { Component, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { t } from '../i18n/index.ts';
import { addBackKeyListener } from '../platform/backKey.ts';
import type { Subscription } from '../platform/deviceEvents.ts';
import { elevation } from './elevation.ts';
import { MaterialIcons } from './icons/MaterialIcons.ts';

const DEFAULT_OVERLAY_UNCLOSABLE_PERIOD_MS = 1500;

export interface DialogFrameProps {
  visible: boolean;
  /** The dialog's accessible name: its title, in the interface language. */
  title: string;
  /** Called with false when the frame closes itself; the owner then hides it. */
  setVisible: (visible: boolean) => void;
  /** Called after `setVisible(false)` each time the frame closes itself. */
  onClose?: () => void;
  /** Time after the dialog is shown during which taps beside the box are ignored. */
  overlayUnclosablePeriodMs?: number;
  fullWidth?: boolean;
  fullHeight?: boolean;
  showCloseIcon?: boolean;
  children?: ReactNode;
}

/**
 * The modal frame of every dialog: a dimmed screen with a white box holding the content in a scroll view.
 * It closes itself on the back key, on its close icon, and on a tap beside the box once the dialog has been
 * shown for `overlayUnclosablePeriodMs` (so the tap that opened it cannot close it at once).
 */
export class DialogFrame extends Component<DialogFrameProps> {
  /** Wall-clock time at which the frame last became visible; null while hidden. */
  shownTimeMs: number | null = null;

  /** The back key goes to a shown dialog before the screens. */
  private backKeySubscription: Subscription | null = null;

  componentDidMount(): void {
    if (this.props.visible) this.setShown(true);
  }

  componentDidUpdate(prevProps: DialogFrameProps): void {
    if (prevProps.visible !== this.props.visible) this.setShown(this.props.visible);
  }

  componentWillUnmount(): void {
    this.listenToBackKey(false);
  }

  private setShown(shown: boolean): void {
    this.shownTimeMs = shown ? Date.now() : null;
    this.listenToBackKey(shown);
  }

  private listenToBackKey(listen: boolean): void {
    this.backKeySubscription?.remove();
    this.backKeySubscription = listen ? addBackKeyListener(this.handleBackKey, 'dialog') : null;
  }

  private handleBackKey = (): boolean => {
    this.handleClose();
    return true;
  };

  handleClose = (): void => {
    this.props.setVisible(false);
    this.props.onClose?.();
  };

  handleCloseThoughOverlay = (): void => {
    const period = this.props.overlayUnclosablePeriodMs ?? DEFAULT_OVERLAY_UNCLOSABLE_PERIOD_MS;
    if (this.shownTimeMs !== null && Date.now() - this.shownTimeMs < period) return;
    this.handleClose();
  };

  render(): ReactNode {
    const { visible, title, fullWidth, fullHeight, showCloseIcon, children } = this.props;
    return (
      <Modal transparent animationType="fade" visible={visible} onRequestClose={this.handleClose} aria-label={title}>
        <View style={styles.overlay}>
          {/* The dimmed backdrop is a sibling behind the box, so no touch inside the box reaches it.
              It is a shortcut for the pointer only: the back key, Escape and the dialog's own
              buttons close the dialog for everyone, so assistive technology skips it. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={this.handleCloseThoughOverlay}
            testID="dialogFrameOverlay"
            tabIndex={-1}
            aria-hidden
          />
          <View
            style={[styles.box, fullWidth && styles.fullWidth, fullHeight && styles.stretch]}
            testID="dialogFrameBox"
          >
            <ScrollView
              style={[styles.scroll, fullHeight && styles.stretch]}
              contentContainerStyle={fullHeight && styles.stretchContent}
            >
              <View style={fullHeight && styles.stretch}>{children}</View>
            </ScrollView>
            {showCloseIcon && (
              <TouchableOpacity
                style={styles.closeIcon}
                onPress={this.handleClose}
                accessibilityRole="button"
                accessibilityLabel={t('closeButtonLabel')}
                testID="dialogFrameCloseIcon"
              >
                <MaterialIcons name="close" size={24} />
              </TouchableOpacity>
            )}
          </View>
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    padding: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.15)',
  },
  box: {
    maxWidth: 400,
    flexShrink: 1,
    padding: 15,
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: '#cccccc',
    borderRadius: 4,
    ...elevation(8),
  },
  fullWidth: { width: '100%' },
  stretch: { flexGrow: 1, flexShrink: 1 },
  stretchContent: { flexGrow: 1 },
  scroll: { flexGrow: 0 },
  closeIcon: { position: 'absolute', top: 4, right: 4 },
});
