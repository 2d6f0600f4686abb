import { Component, createContext, createRef, useContext, type ReactNode, type RefObject } from 'react';
import {
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { t } from '../i18n/index.ts';
import { addBackKeyListener } from '../platform/backKey.ts';
import type { Subscription } from '../platform/deviceEvents.ts';
import {
  focusElement,
  keepTabInside,
  onKeyDownProps,
  rememberFocus,
  type FocusRestore,
  type KeyEventLike,
} from '../platform/focus.ts';
import { elevation } from './elevation.ts';
import { MaterialIcons } from './icons/MaterialIcons.ts';

const DEFAULT_OVERLAY_UNCLOSABLE_PERIOD_MS = 1500;

export interface DialogFrameProps {
  visible: boolean;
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

interface FrameTitle {
  id: string;
  ref: RefObject<Text | null>;
}

const FrameTitleContext = createContext<FrameTitle | null>(null);

let framesMade = 0;

export interface DialogTitleProps {
  style?: StyleProp<TextStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * The title a dialog draws inside its frame. It names the dialog, and it takes the keyboard focus
 * when the dialog opens (from script only: Tab never stops at it), so that no key pressed at that
 * moment answers the dialog.
 */
export function DialogTitle({ style, testID, children }: DialogTitleProps) {
  const frame = useContext(FrameTitleContext);
  // react-native-web takes a tab index on any element; React Native's types leave it out of texts.
  const scriptFocusOnly = { tabIndex: -1 } as object;
  return (
    <Text ref={frame?.ref} nativeID={frame?.id} style={style} testID={testID} {...scriptFocusOnly}>
      {children}
    </Text>
  );
}

/**
 * The modal frame of every dialog: a dimmed screen with a white box holding the content in a scroll view.
 * It closes itself on the back key, on Escape, on its close icon, and on a tap beside the box once the
 * dialog has been shown for `overlayUnclosablePeriodMs` (so the tap that opened it cannot close it at once).
 * The dialog is named by its `DialogTitle`, which has the focus when it opens; Tab goes round the
 * dialog's controls, and once the dialog has gone the focus returns to the element that had it before.
 */
export class DialogFrame extends Component<DialogFrameProps> {
  /** Wall-clock time at which the frame last became visible; null while hidden. */
  shownTimeMs: number | null = null;

  /** The back key goes to a shown dialog before the screens. */
  private backKeySubscription: Subscription | null = null;

  private readonly title: FrameTitle = { id: `dialogTitle-${++framesMade}`, ref: createRef<Text>() };

  /** Gives the focus back to where it was before the dialog opened; set from opening until it has gone. */
  private restoreFocus: FocusRestore | null = null;

  componentDidMount(): void {
    if (this.props.visible) this.setShown(true);
  }

  componentDidUpdate(prevProps: DialogFrameProps): void {
    if (prevProps.visible !== this.props.visible) this.setShown(this.props.visible);
  }

  componentWillUnmount(): void {
    this.listenToBackKey(false);
    this.handleGone();
  }

  private setShown(shown: boolean): void {
    this.shownTimeMs = shown ? Date.now() : null;
    this.listenToBackKey(shown);
    if (shown) {
      // Opened again while it was still fading out: the focus still belongs where it was first.
      this.restoreFocus ??= rememberFocus();
      this.focusTitle();
    }
  }

  /** Puts the focus on the title again, when the dialog shows other content in its place. */
  focusTitle(): void {
    focusElement(this.title.ref.current);
  }

  /**
   * The focus goes back once the dialog has faded out: until then the modal keeps any focus that
   * leaves it inside itself.
   */
  private handleGone = (): void => {
    const restore = this.restoreFocus;
    this.restoreFocus = null;
    restore?.();
  };

  private handleKeyDown = (event: KeyEventLike): void => {
    if (event.key === 'Escape') {
      event.stopPropagation?.();
      this.handleClose();
    } else keepTabInside(event);
  };

  private listenToBackKey(listen: boolean): void {
    this.backKeySubscription?.remove();
    this.backKeySubscription = listen ? addBackKeyListener(this.handleBackKey, 'dialog') : null;
  }

  private handleBackKey = (): boolean => {
    this.handleClose();
    return true;
  };

  handleClose = (): void => {
    // Escape is also heard by the modal itself once its entrance ends: one close is enough.
    if (this.shownTimeMs === null) return;
    this.props.setVisible(false);
    this.props.onClose?.();
  };

  handleCloseThoughOverlay = (): void => {
    const period = this.props.overlayUnclosablePeriodMs ?? DEFAULT_OVERLAY_UNCLOSABLE_PERIOD_MS;
    if (this.shownTimeMs !== null && Date.now() - this.shownTimeMs < period) return;
    this.handleClose();
  };

  render(): ReactNode {
    const { visible, fullWidth, fullHeight, showCloseIcon, children } = this.props;
    const keyboardProps = onKeyDownProps(this.handleKeyDown);
    return (
      <Modal
        transparent
        animationType="fade"
        visible={visible}
        onRequestClose={this.handleClose}
        onDismiss={this.handleGone}
        aria-labelledby={this.title.id}
      >
        <View style={styles.overlay} {...keyboardProps}>
          {/* The dimmed backdrop is a sibling behind the box, so no touch inside the box reaches it.
              It is a shortcut for the pointer only: the back key, Escape and the dialog's own
              buttons close the dialog for everyone, so assistive technology skips it, and it takes
              no focus (a touchable would, even from script). */}
          <View
            style={StyleSheet.absoluteFill}
            onStartShouldSetResponder={() => true}
            onResponderRelease={this.handleCloseThoughOverlay}
            testID="dialogFrameOverlay"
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
              <View style={fullHeight && styles.stretch}>
                <FrameTitleContext.Provider value={this.title}>{children}</FrameTitleContext.Provider>
              </View>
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
  closeIcon: { position: 'absolute', top: 4, end: 4 },
});
