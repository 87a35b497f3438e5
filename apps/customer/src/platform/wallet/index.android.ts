/*
 * Names Google's as the wallet, yet still takes an Apple pass, as a file for the share sheet.
 */
import type { WalletKind } from './index';

export { sharePassFile as addApplePass } from './passFile';
export { openAddress as openApplePass } from '../linking';

export const applePassDelivery = 'file';

export const walletOfSystem = (): WalletKind => 'google';
