/**
 * The rate-app dialog: asks whether the user enjoys the app, then invites a rating on the store page
 * or feedback by mail. Every way out leaves the rate-app status at rated or declined, so the screens
 * that own it (they decide when to show it) offer it only once.
 */
import { Component, createRef, type ReactNode } from 'react';
import { Button, StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import { t, type TextKey } from '../i18n/index.ts';
import { feedbackMailLink, openLinkIfPossible, storePageLink } from '../lib/appLinks.ts';
import { logEvent } from '../lib/events.ts';
import { primaryColor } from '../store/colors.ts';
import {
  DIALOG_FEEDBACK_NO,
  DIALOG_FEEDBACK_SHOWN,
  DIALOG_FEEDBACK_YES,
  DIALOG_RATE_APP_NO,
  DIALOG_RATE_APP_SHOWN,
  DIALOG_RATE_APP_YES,
  RATE_APP_STATUS_DECLINED,
  RATE_APP_STATUS_RATED,
  STATS_SET_RATE_APP_STATUS,
} from '../store/constants.ts';
import type { RateAppStatus, StoreAction } from '../store/types.ts';
import { DialogFrame, DialogTitle } from './DialogFrame.tsx';

/**
 * The user starts at 'enjoying' and goes on to one of the other two; no handler leads back.
 */
export type RateAppPage = 'enjoying' | 'rateApp' | 'feedback';

export interface RateAppDialogProps {
  visible: boolean;
  setVisible: (isVisible: boolean) => void;
}

const mapDispatchToProps = (dispatch: (action: StoreAction) => void) => ({
  setRateAppStatus: (rateAppStatus: RateAppStatus) => dispatch({ type: STATS_SET_RATE_APP_STATUS, rateAppStatus }),
});

/**
 * With null in place of a state mapper, the dialog does not subscribe to the store, so its own
 * status change does not render it again.
 */
const connector = connect(null, mapDispatchToProps);

export type RateAppDialogViewProps = RateAppDialogProps & ConnectedProps<typeof connector>;

interface State {
  /**
   * Lasts as long as the component is mounted: hiding the dialog through `visible` does not reset
   * it, a new mount does.
   */
  dialogToShow: RateAppPage;
}

/** A grey dark enough for the white label to stay readable (contrast above 4.5:1). */
const NEGATIVE_COLOR = 'dimgrey';

interface PageTexts {
  title: TextKey;
  message: TextKey;
  positive: TextKey;
  negative: TextKey;
}

/**
 * The Record type makes a page without texts a compile error.
 */
const pageTexts: Readonly<Record<RateAppPage, PageTexts>> = {
  enjoying: {
    title: 'rateAppDialogEnjoyingTitle',
    message: 'rateAppDialogEnjoyingMessage',
    positive: 'rateAppDialogEnjoyingPositiveOption',
    negative: 'rateAppDialogEnjoyingNegativeOption',
  },
  rateApp: {
    title: 'rateAppDialogRateAppTitle',
    message: 'rateAppDialogRateAppMessage',
    positive: 'rateAppDialogRateAppPositiveOption',
    negative: 'rateAppDialogRateAppNegativeOption',
  },
  feedback: {
    title: 'rateAppDialogFeedbackTitle',
    message: 'rateAppDialogFeedbackMessage',
    positive: 'rateAppDialogFeedbackPositiveOption',
    negative: 'rateAppDialogFeedbackNegativeOption',
  },
};

class RateAppDialogView extends Component<RateAppDialogViewProps, State> {
  state: State = { dialogToShow: 'enjoying' };

  private readonly frame = createRef<DialogFrame>();

  /**
   * The pages share one element structure, so React reuses the nodes and the pressed button would
   * keep the focus. By now the new title is in place. The comparison keeps other renders from
   * moving the focus.
   */
  componentDidUpdate(_prevProps: RateAppDialogViewProps, prevState: State): void {
    // A new page is a new question: the key that answered the last one must not answer it too.
    if (prevState.dialogToShow !== this.state.dialogToShow) this.frame.current?.focusTitle();
  }

  setDialogToShow(page: RateAppPage): void {
    this.setState({ dialogToShow: page });
  }

  /** Any dismissal by the frame (back key, tap beside the box) counts as a refusal. */
  handleClose = (): void => {
    // The frame has already called `setVisible(false)` by now, so only the status is left to send.
    // On the feedback page this repeats the declined status sent earlier, which changes nothing.
    this.props.setRateAppStatus(RATE_APP_STATUS_DECLINED);
  };

  handleEnjoyingPositive = (): void => {
    logEvent(DIALOG_RATE_APP_SHOWN);
    // The frame stays visible, so its tap delay is not restarted: if the first page was answered
    // after 2000 ms, a tap beside the second one closes it at once.
    this.setDialogToShow('rateApp');
  };

  handleEnjoyingNegative = (): void => {
    // Sent before the page changes because neither button of the feedback page sends a status;
    // without it, answering there would leave the status as it was.
    this.props.setRateAppStatus(RATE_APP_STATUS_DECLINED);
    logEvent(DIALOG_FEEDBACK_SHOWN);
    this.setDialogToShow('feedback');
  };

  /**
   * The button test ids are the same on each page, so the page's own id tells them apart.
   * `DialogTitle` gets its id and ref from the frame's context, so the result has to be rendered
   * inside `DialogFrame`.
   */
  private renderPage(page: RateAppPage, texts: PageTexts, onPositive: () => void, onNegative: () => void) {
    return (
      <View style={styles.page} testID={`rateAppDialog-${page}`}>
        <DialogTitle style={styles.title}>{t(texts.title)}</DialogTitle>
        <Text style={styles.message}>{t(texts.message)}</Text>
        <View style={styles.buttons}>
          <View style={styles.button}>
            <Button title={t(texts.positive)} color={primaryColor} onPress={onPositive} testID="rateAppPositive" />
          </View>
          <View style={styles.button}>
            <Button title={t(texts.negative)} color={NEGATIVE_COLOR} onPress={onNegative} testID="rateAppNegative" />
          </View>
        </View>
      </View>
    );
  }

  renderEnjoying(): ReactNode {
    return this.renderPage('enjoying', pageTexts.enjoying, this.handleEnjoyingPositive, this.handleEnjoyingNegative);
  }

  renderRateApp(): ReactNode {
    return this.renderPage(
      'rateApp',
      pageTexts.rateApp,
      () => {
        logEvent(DIALOG_RATE_APP_YES);
        // The outcome is not looked at: rated records that the user chose to rate, even if the
        // link could not be opened.
        openLinkIfPossible(storePageLink());
        this.props.setRateAppStatus(RATE_APP_STATUS_RATED);
        // Calls the owner directly instead of closing through the frame, so `handleClose` does not
        // run and cannot replace rated with declined.
        this.props.setVisible(false);
      },
      () => {
        logEvent(DIALOG_RATE_APP_NO);
        // Needed here for the same reason: hiding through the owner skips `handleClose`, so
        // nothing else would record the refusal.
        this.props.setRateAppStatus(RATE_APP_STATUS_DECLINED);
        this.props.setVisible(false);
      },
    );
  }

  renderFeedback(): ReactNode {
    return this.renderPage(
      'feedback',
      pageTexts.feedback,
      () => {
        logEvent(DIALOG_FEEDBACK_YES);
        openLinkIfPossible(feedbackMailLink());
        this.props.setVisible(false);
      },
      () => {
        logEvent(DIALOG_FEEDBACK_NO);
        this.props.setVisible(false);
      },
    );
  }

  render(): ReactNode {
    // Any value other than 'rateApp' and 'feedback' falls through to the first question, so a new
    // page needs its own branch below as well as its texts.
    const { dialogToShow } = this.state;
    return (
      <DialogFrame
        ref={this.frame}
        visible={this.props.visible}
        setVisible={this.props.setVisible}
        onClose={this.handleClose}
      >
        {dialogToShow === 'rateApp'
          ? this.renderRateApp()
          : dialogToShow === 'feedback'
            ? this.renderFeedback()
            : this.renderEnjoying()}
      </DialogFrame>
    );
  }
}

/**
 * The connector supplies `setRateAppStatus`, which leaves the owner to pass `visible` and
 * `setVisible`.
 */
export const RateAppDialog = connector(RateAppDialogView);

const styles = StyleSheet.create({
  // Wide enough that short answers fit their buttons on one line, and narrow enough for a small phone.
  page: { minWidth: 280 },
  title: { fontSize: 16, fontWeight: 'bold', color: primaryColor, marginBottom: 10 },
  message: { fontSize: 16, textAlign: 'center', color: 'black', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { flex: 1, marginHorizontal: 4 },
});
