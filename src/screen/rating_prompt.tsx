/*
 * Asks a member to rate a booking through three dialogs in a row: pick stars, write a review,
 * thanks. startRatingCheck fetches the booking and opens the first; a tap on a star closes it and
 * passes the rating on to the second, whose submit saves a rating record and then marks the
 * booking rated. The shared ratingPromptFlag keeps the check from running twice, and its session
 * value tells a late answer from one that still counts. Within the review dialog, refs guard the
 * order of the two requests while state drives what is drawn.
 */
import MaterialIcons from '../widgets/material_icons';
import React, { useRef, useState } from 'react';
import { Dimensions, Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { SessionExpiredException } from '../error/session_expired_exception';
import type { DateTime } from '../models/codec';
import type { CouponBookingDetails } from '../models/coupon_booking_details_model';
import type { AppDataStore } from '../store/app_data_store';
import { ratingPromptFlag } from '../store/rating_prompt_flag';
import {
  ProgressDialogWidget,
  type ProgressDialogWidgetState,
} from '../tovrel_lib/progress_dialog_tovrel';
import { ApiRepository } from '../utils/api_repository';
import { CustomToast } from '../utils/custom_toast';
import { DateFormatUtils } from '../utils/date_format_utils';
import { HttpClient } from '../utils/http_client';
import { logEntry } from '../utils/logger';
import { TovrelParseClient } from '../utils/tovrel_parse_client';
import { IconAsset } from '../widgets/app_assets';
import { CustomElevatedButton } from '../widgets/custom_elevated_button';
import { showAppDialog, type CloseDialog } from '../widgets/dialog_host';
import { FocusNode, TextEditingController } from '../widgets/form';
import { SimpleTextFormField } from '../widgets/textformfield';

/**
 * Shown when either request of a submit fails, except when the session has expired.
 */
export const RATING_FAILED_TEXT = 'Something went wrong. Please try again later.';
const STAR_COLOR = '#FFC107';
/**
 * Applied on both sides of a star, so each takes its size plus 8. Five gaps use 40 of the 110 that
 * starSize holds back.
 */
const STAR_GAP = 4;

/** Five stars fit the screen less 110, but none is larger than 50. */
export function starSize(screenWidth: number): number {
  // At 320 wide this gives (320 - 110) / 5 = 42; from 360 on the cap of 50 holds.
  return Math.min((screenWidth - 110) / 5, 50);
}

/** What the prompt shows and saves of the booking offered. */
export interface RatingCandidate {
  bookingId: string;
  bookingDate: DateTime | undefined;
  partnerName: string;
}

/**
 * A missing id or partner name becomes '', so the texts can be built without checks; a missing
 * date stays undefined and is left to the date formatter.
 */
export function candidateOf(booking: CouponBookingDetails): RatingCandidate {
  return {
    bookingId: booking.objectId ?? '',
    bookingDate: booking.createdAt,
    partnerName: booking.service?.partner?.name ?? '',
  };
}

/**
 * Looks once per run (and again after each new sign-in) for the member's newest confirmed,
 * unrated booking and asks to rate it. The check counts as done from the moment it starts,
 * so a second Home page cannot start another; the stars open only while the page that asked
 * is shown and the same member is signed in.
 */
export function startRatingCheck(store: AppDataStore, page: { isShown: () => boolean }): void {
  // The test and the mark run with no await between them, so a second caller in the same tick
  // already finds the flag set.
  if (ratingPromptFlag.ratingPromptShown) return;
  ratingPromptFlag.ratingPromptShown = true;
  // Kept as it was at the time of asking, to be compared with whoever is signed in when the answer
  // comes.
  const userId = store.user?.objectId ?? '';
  // An answer after a sign-out belongs to the member who left: it must not mark the check
  // done for the next one.
  const session = ratingPromptFlag.session;
  TovrelParseClient.getBookingDetailsForRating(userId).then(
    (booking) => {
      // Comes before the flag is touched: after a sign-out the flag belongs to the next member's
      // check.
      if (ratingPromptFlag.session !== session) return;
      ratingPromptFlag.ratingPromptShown = true;
      if (!booking) return;
      // Judged when the answer arrives, not when the query starts. If the page has gone or the
      // member has changed, the offer is dropped and the flag stays set, so coming back to the
      // page does not ask again.
      if (!page.isShown() || (store.user?.objectId ?? '') !== userId) return;
      askForRatingDialog(store, candidateOf(booking));
    },
    (error: unknown) => {
      // The member sees nothing of a failed query; it is logged, and within this session it is not
      // tried again.
      logEntry('stack trace:: ', error instanceof Error ? (error.stack ?? String(error)) : error);
      if (ratingPromptFlag.session !== session) return;
      ratingPromptFlag.ratingPromptShown = true;
    },
  );
}

/**
 * A row of five stars, whole stars only, at least one; a tap picks. It is one choice of five
 * for a screen reader: the star of the chosen rating is the checked one (none before a pick).
 */
export function StarRow({
  rating,
  size,
  onRate,
  disabled = false,
  testID,
}: {
  /**
   * Held by the caller; 0 means nothing picked yet.
   */
  rating: number;
  size: number;
  /**
   * Gets the number of the tapped star, 1 to 5.
   */
  onRate: (rating: number) => void;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <View
      style={styles.starRow}
      testID={testID}
      accessibilityRole="radiogroup"
      accessibilityLabel="Rating"
    >
      {[1, 2, 3, 4, 5].map((n) => {
        // Checked and filled are different things: a rating of 3 checks star 3 alone but fills
        // stars 1 to 3. A rating of 0 matches no star, so none is checked.
        const chosen = n === Math.trunc(rating);
        return (
          <Pressable
            key={n}
            style={{ paddingHorizontal: STAR_GAP }}
            testID={`${testID}-${n}`}
            accessibilityRole="radio"
            accessibilityLabel={`${n} star${n > 1 ? 's' : ''}`}
            // The web build reads only the aria form of the state.
            accessibilityState={{ checked: chosen, disabled }}
            aria-checked={chosen}
            disabled={disabled}
            onPress={() => onRate(n)}
          >
            <View testID={`${testID}-${n}-${n <= rating ? 'on' : 'off'}`}>
              <MaterialIcons
                name={n <= rating ? 'star' : 'star-border'}
                size={size}
                color={STAR_COLOR}
              />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * hitSlop lets touches up to 10 outside the icon count, without moving the layout.
 */
function CloseButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Close"
      onPress={onPress}
      hitSlop={10}
      style={styles.close}
    >
      <IconAsset path="resources/cross-icon.png" size={25} color="#333333" />
    </Pressable>
  );
}

/**
 * Both parts sit in one outer Text, so the line break after the partner's name splits a single
 * centred paragraph.
 */
function ClaimedLine({ candidate, date }: { candidate: RatingCandidate; date: string }) {
  return (
    <Text style={styles.paragraph}>
      <Text style={styles.partner}>{`${candidate.partnerName} \n`}</Text>
      <Text style={styles.claimed}>{`claimed this benefit on ${date}`}</Text>
    </Text>
  );
}

/**
 * First step. Date and star size are worked out once, before the dialog opens, so they stay the
 * same for as long as it is shown.
 */
function askForRatingDialog(store: AppDataStore, candidate: RatingCandidate): void {
  const date = DateFormatUtils.getFormatddMMMyyyy(candidate.bookingDate);
  const size = starSize(Dimensions.get('window').width);
  showAppDialog({
    barrierDismissible: true,
    testID: 'rating-stars-dialog',
    boxStyle: styles.box,
    // The row is drawn with a fixed rating of 0 because no pick is ever shown here: the first tap
    // already leads on to the review.
    render: (close) => (
      <View style={styles.inner}>
        <CloseButton onPress={close} testID="rating-stars-close" />
        <Text style={styles.date}>{date}</Text>
        <Text style={styles.title}>How many stars would you give to them?</Text>
        <Text style={styles.paragraph}>
          <Text style={styles.lead}>{'Tell us your experience with\n'}</Text>
          <Text style={styles.partner}>{`${candidate.partnerName} \n`}</Text>
          <Text style={styles.claimed}>{`claimed this benefit on ${date}`}</Text>
        </Text>
        <StarRow
          rating={0}
          size={size}
          testID="rating-stars"
          onRate={(rating) => {
            // Closes this dialog before the next one opens, so the two are not stacked. The rating
            // travels as text: 4 becomes "4.0" and is read back as 4 by ReviewDialog.
            close();
            writeReviewDialog(store, candidate, rating.toFixed(1));
          }}
        />
      </View>
    ),
  });
}

/**
 * Second step. The form needs hooks for its text, rating and progress, so the render callback
 * merely mounts a component that owns them.
 */
function writeReviewDialog(store: AppDataStore, candidate: RatingCandidate, ratingText: string) {
  showAppDialog({
    barrierDismissible: true,
    testID: 'rating-review-dialog',
    boxStyle: styles.box,
    render: (close) => (
      <ReviewDialog store={store} candidate={candidate} initial={ratingText} close={close} />
    ),
  });
}

function ReviewDialog({
  store,
  candidate,
  initial,
  close,
}: {
  store: AppDataStore;
  candidate: RatingCandidate;
  initial: string;
  close: CloseDialog;
}) {
  // Starts from the star tapped in the first dialog, so it is at least 1; later taps change it
  // here until the record is saved.
  const [rating, setRating] = useState(() => Number(initial));
  // Built in a state initialiser so that one controller lasts through all renders; a new one on
  // each render would lose the typed text.
  const [controller] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  // Once the record is saved, the stars and the review are what was saved: a retry only
  // marks the booking rated, so one dialog never saves two records.
  const [saved, setSaved] = useState(false);
  // The same fact as saved, but readable at once: submit must see it without waiting for a render,
  // while the state locks the fields on screen.
  const savedRef = useRef(false);
  // Stops a second tap while a submit is running. A ref is needed because a state value would
  // still be the old one in a handler from the same render.
  const busy = useRef(false);
  // Filled by onInit once the progress widget is set up; until then the calls through "?." do
  // nothing.
  const progress = useRef<ProgressDialogWidgetState | null>(null);
  const date = DateFormatUtils.getFormatddMMMyyyy(candidate.bookingDate);
  const size = starSize(Dimensions.get('window').width);

  // Shared ending for both requests. The progress display goes first, so that it does not cover
  // the message.
  const fail = async (error: unknown) => {
    await progress.current?.hide();
    focus.unfocus();
    Keyboard.dismiss();
    // With an expired session a retry here is pointless, so the dialog closes and HttpClient takes
    // over the error. After any other failure the dialog stays open with its text and stars, and
    // Submit can be pressed again.
    if (error instanceof SessionExpiredException) {
      close();
      HttpClient.handleError(error);
      return;
    }
    CustomToast.show(RATING_FAILED_TEXT, true);
  };

  const submit = async () => {
    // Nothing is awaited between this test and the mark below, so two quick taps start one submit.
    if (busy.current) return;
    busy.current = true;
    await progress.current?.show();
    try {
      // Skipped on a retry after the record was saved. If createRating succeeds and
      // updateBookingRating fails, the next Submit sends just the update.
      if (!savedRef.current) {
        try {
          // Text and stars are read at the time of the submit, so edits made after a failed
          // attempt are included.
          await TovrelParseClient.createRating(
            store.user?.objectId ?? '',
            candidate.bookingDate,
            candidate.bookingId,
            controller.text,
            Math.trunc(rating),
            candidate.partnerName,
          );
        } catch (error) {
          logEntry('create rating failed', String(error));
          await fail(error);
          return;
        }
        // Set before the second request starts; set any later, a failure of that request would
        // make the retry create another record.
        savedRef.current = true;
        setSaved(true);
      }
      let reply: unknown;
      try {
        // Runs only once a record exists, so a booking is not marked rated when saving its rating
        // failed.
        reply = await ApiRepository.updateBookingRating(candidate.bookingId);
      } catch (error) {
        logEntry('rating update failed', String(error));
        await fail(error);
        return;
      }
      await progress.current?.hide();
      // The reply has no known shape, so it is narrowed step by step. A reply that is not an
      // object, or whose message is null or absent, gives '' and no toast; the flow still goes on
      // to the thanks.
      const message =
        reply !== null && typeof reply === 'object' && 'message' in reply
          ? String((reply as { message: unknown }).message ?? '')
          : '';
      if (message) CustomToast.show(message, false);
      // The review closes first, so the thanks do not open on top of it.
      close();
      finalReviewDialog();
    } finally {
      // Also reached through the early returns above. Without it, Submit would stay dead after the
      // first failure.
      busy.current = false;
    }
  };

  // Once saved is true, the text field and the stars are locked but Submit stays active, since it
  // is the way to retry the remaining update.
  return (
    <ProgressDialogWidget onInit={(state) => (progress.current = state)}>
      <View style={styles.inner}>
        <CloseButton onPress={close} testID="rating-review-close" />
        <Text style={styles.title}>Give us your valuable feedback</Text>
        <ClaimedLine candidate={candidate} date={date} />
        <View pointerEvents={saved ? 'none' : 'auto'} style={saved ? styles.locked : null}>
          <SimpleTextFormField
            controller={controller}
            focusNode={focus}
            hintText="Write your review"
            keyboardType="text"
            maxLines={3}
            enabled={!saved}
            testID="rating-review-input"
          />
        </View>
        <StarRow
          rating={rating}
          size={size}
          disabled={saved}
          onRate={setRating}
          testID="rating-review-stars"
        />
        <CustomElevatedButton
          label="Submit"
          isFilled
          onPressed={() => void submit()}
          testID="rating-review-submit"
        />
      </View>
    </ProgressDialogWidget>
  );
}

/**
 * Last step, reached only after both requests succeeded. The "Go to Home" button just closes the
 * dialog and does not navigate.
 */
function finalReviewDialog(): void {
  showAppDialog({
    barrierDismissible: true,
    testID: 'rating-thanks-dialog',
    boxStyle: styles.thanksBox,
    render: (close) => (
      <View>
        <View style={styles.band}>
          <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
            <Defs>
              <LinearGradient id="reviewBand" x1="0" y1="0" x2="1" y2="1">
                <Stop offset="0" stopColor="#111111" />
                <Stop offset="1" stopColor="#1B4486" />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill="url(#reviewBand)" />
          </Svg>
        </View>
        <View style={styles.hands}>
          <View style={styles.handsCircle}>
            <IconAsset path="resources/hands.png" size={96} color="#1B4486" />
          </View>
        </View>
        <View style={styles.thanksBody}>
          <Text style={styles.thanks} numberOfLines={2}>
            Thank you for valuable feedback !!!
          </Text>
          <CustomElevatedButton
            label="Go to Home"
            isFilled
            onPressed={close}
            testID="rating-thanks-home"
          />
        </View>
      </View>
    ),
  });
}

/**
 * In the thanks dialog, hands is pulled up by the full height of band (105), so both start at the
 * same top edge. The 170 circle is centred in a height of 200 and runs from 15 to 185, which makes
 * it straddle the band's lower edge at 105. Change the band's height and this margin together.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 16, overflow: 'hidden' },
  inner: { padding: 20, paddingTop: 16, gap: 12, alignItems: 'stretch' },
  close: { alignSelf: 'flex-end' },
  date: { textAlign: 'center', color: '#808080', fontSize: 13 },
  title: { color: '#000000', fontSize: 20, fontWeight: '600', textAlign: 'center' },
  paragraph: { textAlign: 'center', lineHeight: 24 },
  lead: { color: '#000000', fontSize: 16 },
  partner: { color: '#000000', fontSize: 18, fontWeight: 'bold' },
  claimed: { color: '#808080', fontSize: 12 },
  starRow: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'center' },
  locked: { opacity: 0.6 },
  thanksBox: { borderRadius: 16, overflow: 'hidden' },
  band: {
    height: 105,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
    backgroundColor: '#000000',
  },
  hands: { height: 200, marginTop: -105, alignItems: 'center', justifyContent: 'center' },
  handsCircle: {
    width: 170,
    height: 170,
    borderRadius: 85,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  thanksBody: { padding: 20, gap: 18 },
  thanks: { color: '#000000', fontSize: 22, textAlign: 'center' },
});
