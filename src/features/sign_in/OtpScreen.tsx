/*
 * Takes the code from the user and turns typing, confirming and asking for a new code into events
 * for an `OtpHolder`, whose states drive the page. The states are read in two groups, one for the
 * field and the confirm button, one for the resend button, while a reaction handles navigation and
 * messages. The text typed and the wait before the next code live in the page itself. That wait is
 * kept as a deadline, from which a small hook works out the seconds shown on the resend button.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import { useHolder, useHolderReaction, useHolderState } from '@/core/holder';
import { BusyButton } from '@/ui/BusyButton';
import { useMessageBar } from '@/ui/MessageBar';
import type { RootNavigation, RootScreenProps } from '@/ui/navigation/routes';
import { OutlinedField } from '@/ui/OutlinedField';
import { rtlText } from '@/ui/rtlText';
import { fontSizes, themedStyles, typography } from '@/ui/theme';

import {
  CodeChanged,
  CodeFailed,
  CodeInitial,
  CodeInvalid,
  CodeResending,
  CodeResent,
  CodeSubmitted,
  CodeValid,
  CodeVerifying,
  OtpHolder,
  ProfileNeeded,
  RESEND_WAIT_MS,
  ResendCode,
  ResendFailed,
  SignedIn,
} from './OtpHolder';
import { SignInPage } from './SignInPage';
import { codeSentSentence, resendWaitText, signInTexts } from './signInTexts';

const picture = require('../../../assets/images/otp/otp.png');
/**
 * Limits the field and feeds the counter. The holder checks the length against a constant of its
 * own with the same value, so the two must change together.
 */
const CODE_LENGTH = 6;

/** The code page: the six digits sent to the number, exchanged for the session's tokens. */
export function OtpScreen() {
  const styles = useStyles();
  const navigation = useNavigation<RootNavigation>();
  const { phone } = useRoute<RootScreenProps<'Otp'>['route']>().params;
  const showMessage = useMessageBar();
  const holder = useHolder(() => new OtpHolder());
  // The resend states are left out and read separately below, so asking for a new code doesn't
  // disturb what the field and the confirm button show.
  const state = useHolderState(holder, [
    CodeInitial,
    CodeValid,
    CodeInvalid,
    CodeVerifying,
    CodeFailed,
  ] as const);
  const [code, setCode] = useState('');
  // The page opens right after a code was sent: the next one can be asked for a minute later.
  const [resend, setResend] = useState(() => waitFromNow(RESEND_WAIT_MS));
  const secondsLeft = useSecondsUntil(resend);
  const resending = useHolderState(holder, [CodeResending, CodeResent, ResendFailed] as const);

  // These outcomes call for a single action, such as a navigation or a message, so they are
  // handled here and not while rendering.
  useHolderReaction(
    holder,
    [SignedIn, ProfileNeeded, CodeFailed, CodeResent, ResendFailed] as const,
    (reached) => {
      if (reached instanceof SignedIn) {
        // Replacing the page keeps the used code out of the back stack.
        navigation.replace('Shell', { firstPage: false });
      } else if (reached instanceof ProfileNeeded) {
        navigation.replace('EditProfile', { profile: reached.profile, firstSignIn: true });
      } else if (reached instanceof CodeResent) {
        // Counted from the backend's success, not from the press, so a slow request doesn't
        // shorten the wait.
        setResend(waitFromNow(RESEND_WAIT_MS));
        showMessage(signInTexts.codeResent, 'confirmation');
      } else {
        // A refused resend that names its wait counts it down before the next try.
        if (reached instanceof ResendFailed && reached.retryAfterMs) {
          // A null or zero wait never gets here and leaves the button free for another try.
          setResend(waitFromNow(reached.retryAfterMs));
        }
        // Both classes left over, `CodeFailed` and `ResendFailed`, carry a message.
        showMessage(reached.message, 'error');
      }
    },
  );

  const onChange = (value: string) => {
    // The text is kept exactly as typed, Persian digits included; the holder converts its own copy
    // for the check and again before sending.
    setCode(value);
    void holder.send(new CodeChanged(value));
  };

  const verifying = state instanceof CodeVerifying;
  const invalid = state instanceof CodeInvalid;

  return (
    <SignInPage testID="otp" title={signInTexts.otpTitle} picture={picture} paddingBottom={24}>
      <Text
        style={styles.sentence}
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.6}
        testID="otp-sentence"
      >
        {codeSentSentence(phone)}
      </Text>
      <View>
        <OutlinedField
          label={signInTexts.codeLabel}
          value={code}
          onChangeText={onChange}
          keyboardType="number-pad"
          inputMode="numeric"
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          returnKeyType="done"
          onSubmitEditing={() => {
            // The keyboard's done key doesn't pass through the confirm button, so its condition is
            // repeated here.
            if (state instanceof CodeValid) void holder.send(new CodeSubmitted(phone, code));
          }}
          maxLength={CODE_LENGTH}
          error={invalid}
          style={styles.input}
          testID="otp-input"
        />
        <View style={styles.underField}>
          <HelperText
            type="error"
            visible={invalid}
            style={[rtlText, styles.helper]}
            testID="otp-error"
          >
            {invalid ? state.message : ''}
          </HelperText>
          <Text style={styles.counter} testID="otp-counter">
            {`${code.length}/${CODE_LENGTH}`}
          </Text>
        </View>
      </View>
      <BusyButton
        label={signInTexts.confirm}
        busy={verifying}
        disabled={!(state instanceof CodeValid)}
        onPress={() => void holder.send(new CodeSubmitted(phone, code))}
        testID="otp-submit"
        progressTestID="otp-progress"
      />
      <Button
        mode="text"
        icon="refresh"
        disabled={secondsLeft > 0 || resending instanceof CodeResending || verifying}
        loading={resending instanceof CodeResending}
        onPress={() => holder.send(new ResendCode(phone))}
        labelStyle={styles.resendLabel}
        accessibilityLabel={signInTexts.resend}
        testID="otp-resend"
      >
        {secondsLeft > 0 ? resendWaitText(secondsLeft) : signInTexts.resend}
      </Button>
      <Button
        mode="text"
        onPress={() => navigation.replace('PhoneRegistration')}
        labelStyle={styles.backLabel}
        testID="otp-back-to-phone"
      >
        {signInTexts.backToPhone}
      </Button>
    </SignInPage>
  );
}

/** When the next code may be asked for, and the length of that wait. */
interface ResendWait {
  /**
   * In milliseconds on the `Date.now()` clock.
   */
  at: number;
  /**
   * Kept beside the deadline as the upper limit of the count shown.
   */
  waitMs: number;
}

/**
 * Builds a new object on each call, so setting it starts a new wait even when the length is the
 * same as before.
 */
const waitFromNow = (waitMs: number): ResendWait => ({ at: Date.now() + waitMs, waitMs });

/**
 * Whole seconds left until the wait ends, counted down once a second; 0 once it has passed. The
 * count never exceeds the wait, whatever the clock does meanwhile.
 */
function useSecondsUntil({ at: deadline, waitMs }: ResendWait): number {
  // Moves only with the interval below, so it stands still between waits and may be well behind
  // the clock when a new one starts.
  const [now, setNow] = useState(Date.now);
  const waiting = deadline > now;
  // Runs an interval only during a wait: the tick that reaches the deadline makes `waiting` false,
  // and the cleanup stops the timer. A new deadline restarts it, and leaving the page clears it.
  useEffect(() => {
    if (!waiting) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [waiting, deadline]);
  // Rounding up keeps the count at 1 until the deadline has really come: 200 ms left still shows
  // 1. The upper limit covers a `now` that is behind. If the last wait ended at second 60 and a
  // new one of 60 seconds starts at second 90, the deadline is 150 and the difference 90, but 60
  // is shown; the next tick brings `now` up to date and the count goes on from 59.
  return Math.min(waitMs / 1000, Math.max(0, Math.ceil((deadline - now) / 1000)));
}

/**
 * In the row under the field the error text takes the free width and the counter keeps its place
 * beside it. The row's minimum height holds the space open while there is no error.
 */
const useStyles = themedStyles((colors) => ({
  sentence: {
    ...typography.bold,
    fontSize: fontSizes.subhead,
    // A one-line text clips what overflows it: it must neither shrink nor lose its line height.
    lineHeight: 32,
    flexShrink: 0,
    color: colors.text,
    textAlign: 'center',
    marginBottom: 4,
  },
  input: { backgroundColor: colors.page, fontSize: fontSizes.title, letterSpacing: 4 },
  underField: { flexDirection: 'row', alignItems: 'flex-start', minHeight: 24 },
  helper: { flex: 1 },
  counter: {
    ...typography.regular,
    fontSize: fontSizes.caption,
    color: colors.textMuted,
    paddingHorizontal: 12,
    paddingTop: 4,
  },
  backLabel: { ...typography.medium, fontSize: fontSizes.body, writingDirection: 'rtl' },
  resendLabel: { ...typography.medium, fontSize: fontSizes.body, writingDirection: 'rtl' },
}));
