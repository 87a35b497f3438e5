/*
 * Runs the phone's session store against both storages and checks which copy of the session
 * survives a start of the app. Each test first lays down what an earlier install or build left
 * behind, then makes a new store; the storages outlive it, so a second store acts as a later
 * start.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import type { SecureSessionStore } from './index';
import { makeSecureSessionStore } from './index.native';

const KEY = 'localData';
const SESSION = '{"user":{},"token":"t"}';

// A fresh store for each start of the app: it checks for an earlier install once per run.
const startApp = (): SecureSessionStore => makeSecureSessionStore();

beforeEach(async () => {
  // This also removes the install mark, so each test begins as a first start.
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync(KEY);
});

it('a first start after an install removes the session left by an earlier install', async () => {
  await SecureStore.setItemAsync(KEY, SESSION);
  expect(await startApp().getItem(KEY)).toBeNull();
  expect(await SecureStore.getItemAsync(KEY)).toBeNull();
});

it('later starts keep the session', async () => {
  const first = startApp();
  expect(await first.getItem(KEY)).toBeNull();
  await first.setItem(KEY, SESSION);
  expect(await startApp().getItem(KEY)).toBe(SESSION);
});

it('an update from a build with the plain store keeps the customer signed in', async () => {
  await AsyncStorage.setItem(KEY, SESSION);
  expect(await startApp().getItem(KEY)).toBe(SESSION);
  expect(await SecureStore.getItemAsync(KEY)).toBe(SESSION);
  expect(await AsyncStorage.getItem(KEY)).toBeNull();
});

it('a sign-in before any read still clears an earlier install first', async () => {
  await SecureStore.setItemAsync(KEY, 'left over');
  const app = startApp();
  // The write waits for the install check, which deletes 'left over'; in the other order the check
  // would delete the new session.
  await app.setItem(KEY, SESSION);
  expect(await app.getItem(KEY)).toBe(SESSION);
});
