/*
 * Names Apple's as the wallet and hands a pass over as a file.
 */
import type { WalletKind } from './index';

export { sharePassFile as addApplePass } from './passFile';

export const walletOfSystem = (): WalletKind => 'apple';
