/*
 * Draws the login form and holds what is typed into it, while the checks and requests are left to
 * two actions. A tap on the code button hands the typed number to requestCode, which reports back
 * through callbacks: one stores the number for the login, the other moves the focus and starts the
 * countdown. A tap on the login button hands submitLogin that stored number, the code and the
 * consent. A code therefore has to be asked for before the login has a number to work with.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { startPush } from '../chat/push';
import { useDeviceOs } from '../platform/device';
import { usePushClient } from '../platform/push';
import { useAppDataOnce } from '../state';
import { AppBar } from './AppBar';
import { APP_BLUE } from './colors';
import { requestCode, submitLogin } from './login/actions';
import { useCodeCountdown } from './login/countdown';
import { useSubmitter } from './submit';
import { fieldStyles, TextField } from './TextField';
import { TermsLinks } from './TermsLinks';
import { useMounted } from './useMounted';

/** The first part of the shop's name in the header; "duv" is drawn in the app's blue. */
const NAME_COLOR = '#F06292';
const GREY_TEXT = '#8A9BA8';

/**
 * The terms links stand between these two texts inside one Text, so all three wrap as a single
 * paragraph.
 */
export const CONSENT_START = '点击登录/注册按钮即代表您已阅读并同意';
export const CONSENT_END = '。未注册手机号验证后将自动创建馨朵duv的账户。';

/**
 * The login by telephone number and texted code, shown by the profile tab and the
 * order form while nobody is logged in. It never navigates: a login changes
 * AppData, and the host then shows its logged-in view instead. The host keeps the
 * status-bar padding above it. Shown anew, it starts again from empty fields, so a
 * login always needs a code asked for from the same form.
 */
export function LoginForm() {
  const app = useAppDataOnce();
  const os = useDeviceOs();
  const pushClient = usePushClient();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // The login reads the number at the moment of its tap, whatever rendered last.
  const codePhone = useRef('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  // Supplies both the code button's text and the flag that tells requestCode a countdown is
  // running.
  const countdown = useCodeCountdown();
  // The code request and the login each get a submitter of their own.
  const codeSubmit = useSubmitter({ progress: false });
  const loginSubmit = useSubmitter({ progress: false });
  const codeField = useRef<TextInput>(null);
  const mounted = useMounted();

  // Works from the latest state rather than the rendered one, so two quick taps cancel out.
  const toggleTerms = () => setTermsAccepted((accepted) => !accepted);

  // The code button is never disabled here; every tap reaches requestCode, which is told whether
  // the countdown runs.
  const onCodePress = () =>
    requestCode(app, {
      phone,
      countingDown: countdown.countingDown,
      submit: codeSubmit,
      // Kept apart from the phone field: if the field is edited after this call, the login still
      // gets the number stored here.
      setCodePhone: (number) => {
        codePhone.current = number;
      },
      onCodeSent: () => {
        // The answer can arrive after the host has taken the form away; then there is no field to
        // focus and no countdown to start.
        if (!mounted.current) return;
        codeField.current?.focus();
        countdown.start();
      },
    });

  // Passes the consent on as it stands, so a tap without it still reaches submitLogin.
  const onLoginPress = () =>
    submitLogin(app, {
      codePhone: codePhone.current,
      code,
      termsAccepted,
      submit: loginSubmit,
      os,
      // Passed as a function, so push starts only if submitLogin calls it. The client and os are
      // read during render because hooks cannot be called from a tap handler.
      startPush: () => startPush(app, { client: pushClient, os }),
    });

  // With "handled", a tap on a button while the keyboard is open presses the button at once
  // instead of only closing the keyboard. The consent texts toggle the checkbox too, but the links
  // between them are left out of that, so opening the terms does not change the consent.
  return (
    <View style={styles.page} testID="login-form">
      <AppBar height={1} />
      <ScrollView
        bounces={false}
        overScrollMode="never"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <Text style={styles.header} accessibilityRole="header">
          <Text style={{ color: NAME_COLOR }}>馨朵</Text>
          <Text style={{ color: APP_BLUE }}>duv</Text>
        </Text>
        <TextField
          style={[fieldStyles.underline, styles.field]}
          placeholder="手机号"
          keyboardType="number-pad"
          autoFocus
          value={phone}
          onChangeText={setPhone}
          testID="login-phone"
        />
        <View style={styles.codeRow}>
          <TextField
            ref={codeField}
            style={[fieldStyles.underline, styles.field, styles.codeField]}
            placeholder="验证码"
            keyboardType="number-pad"
            value={code}
            onChangeText={setCode}
            testID="login-code"
          />
          <Pressable
            style={styles.codeButton}
            accessibilityRole="button"
            onPress={onCodePress}
            testID="login-code-button"
          >
            <Text style={styles.codeButtonText} testID="login-code-button-text">
              {countdown.codeButtonText}
            </Text>
          </Pressable>
        </View>
        <View style={styles.consent}>
          <Pressable
            onPress={toggleTerms}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: termsAccepted }}
            hitSlop={6}
            testID="login-consent"
          >
            <MaterialIcons
              name={termsAccepted ? 'check-circle' : 'radio-button-unchecked'}
              size={18}
              color={termsAccepted ? APP_BLUE : GREY_TEXT}
            />
          </Pressable>
          <Text style={styles.consentText}>
            <Text onPress={toggleTerms}>{CONSENT_START}</Text>
            <TermsLinks />
            <Text onPress={toggleTerms}>{CONSENT_END}</Text>
          </Text>
        </View>
        <Pressable style={styles.loginButton} accessibilityRole="button" onPress={onLoginPress} testID="login-button">
          <Text style={styles.loginText}>登录/注册</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * In the code row the field and the button share the width 4 to 2 after the 12 gap: on a 360 wide
 * screen, 360 - 48 - 12 leaves 300, about 200 and 100. The button repeats the field's bottom
 * margin of 16 so that the two stay centred on the same line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: 24, paddingTop: 48, paddingBottom: 24 },
  header: { fontSize: 40, fontWeight: 'bold', textAlign: 'center', marginBottom: 40 },
  field: {
    height: 48,
    fontSize: 16,
    paddingHorizontal: 4,
    marginBottom: 16,
  },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  codeField: { flex: 4, marginRight: 12 },
  codeButton: {
    flex: 2,
    height: 40,
    marginBottom: 16,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: APP_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeButtonText: { color: APP_BLUE, fontSize: 14 },
  consent: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4, marginBottom: 24 },
  consentText: { flex: 1, marginLeft: 6, fontSize: 13, lineHeight: 19, color: GREY_TEXT },
  loginButton: {
    height: 48,
    borderRadius: 4,
    backgroundColor: APP_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loginText: { color: 'white', fontSize: 16, fontWeight: '500' },
});
