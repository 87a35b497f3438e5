import type { BuildConfig } from '../../config';
import type { StoreInfo } from '../../state/store/types';

export interface ReferralTexts {
  code: string;
  link: string;
  shareText: string;
  /** Points per referred customer; 0 hides the lines about them. */
  referPoints: number;
}

type ReferralConfig = Pick<BuildConfig, 'webApp' | 'isMultiStore' | 'clienAppName'>;

// Points may come as a number or as its digits.
const positive = (value: number | string | undefined): number => {
  const points = typeof value === 'string' ? Number(value) : value;
  return typeof points === 'number' && Number.isFinite(points) && points > 0 ? points : 0;
};

/** The code, the link to the web app and the invitation text of a store's referral programme. */
export function referralTexts(
  store: StoreInfo | null | undefined,
  config: ReferralConfig,
): ReferralTexts {
  const code = store?.customerReferCode ?? '';
  let link = config.webApp;
  if (config.isMultiStore) {
    const countryCode = store?.country?.countryCode;
    const slug = store?.slug;
    if (countryCode && slug) link = `${config.webApp}/${countryCode}/${slug}/#${code}`;
  } else {
    link = `${config.webApp}/#${code}`;
  }
  let shareText = `Descarga la app ${config.clienAppName} \ny regístrate con mi código: ${code}\n\no ingresa a:\n${link}`;
  const welcomePoints = positive(store?.welcomePoints);
  if (welcomePoints > 0) shareText += `\n\nganarás ${welcomePoints} puntos`;
  return { code, link, shareText, referPoints: positive(store?.referPoints) };
}
