/*
 * Each exported function returns a complete plain-text Spanish mail, with recipient, subject and
 * body, and sends nothing itself. The functions share no state and put their arguments into the
 * text as given. All the bodies open with `greeting`, where an empty name counts as missing, so
 * both null and '' give "Hola cliente:".
 */
import type { Mail } from './index';

// The texts of the mails the service sends to customers, kept apart from the code that decides
// when to send them.

/** How a mail greets a customer who gave no first name. */
const greeting = (firstName: string | null | undefined): string =>
  `Hola ${firstName || 'cliente'}:`;

/**
 * The body promises that the link works for an hour, but nothing here sets that time. If the
 * link's lifetime changes, this wording has to change with it.
 */
export function recoveryMail(
  to: string,
  firstName: string | null,
  link: string,
  brand: string,
): Mail {
  return {
    to,
    subject: `Recupera tu contraseña de ${brand}`,
    text:
      `${greeting(firstName)}\n\nRecibimos un pedido para cambiar la contraseña de tu cuenta. ` +
      `Abre este enlace dentro de la próxima hora para elegir una nueva:\n\n${link}\n\n` +
      'Si no lo pediste, ignora este mensaje: tu contraseña no cambiará.\n',
  };
}

export interface RewardRequest {
  /**
   * Shown to the customer as the request number.
   */
  historyId: number;
  rewardName: string;
  points: number;
  storeName: string;
}

export function rewardRequestMail(to: string, firstName: string | null, done: RewardRequest): Mail {
  return {
    to,
    subject: `Tu solicitud de canje en ${done.storeName}`,
    text:
      `${greeting(firstName)}\n\nRecibimos tu solicitud de canje de ` +
      `"${done.rewardName}" por ${done.points} puntos (solicitud N.° ${done.historyId}).\n` +
      `Acércate a ${done.storeName} con tu código para recibir tu premio.\n`,
  };
}

export function staffInvitationMail(
  to: string,
  name: string,
  storeName: string,
  oneTimePassword: string,
): Mail {
  return {
    to,
    subject: `Tu acceso al equipo de ${storeName}`,
    text:
      `${greeting(name)}\n\nTe dieron acceso a la app de comercio de ${storeName}. ` +
      `Ingresa con este email y la contraseña temporal ${oneTimePassword}; ` +
      'al ingresar por primera vez elegirás una contraseña propia.\n',
  };
}
