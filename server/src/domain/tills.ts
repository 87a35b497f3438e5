import type { Static } from '@sinclair/typebox';
import type { merchant } from '@velmora/contract';
import { inTransaction, type Db, type Runner, type Tx } from '../db';
import type { Customer, Store } from '../db/schema';
import { imageUrl } from '../media/store';
import type { PushMessage } from '../push';
import { brandName, type Settings } from '../settings';
import { findByQrcode } from './customers';
import { devicesToReach, pushToCustomer, pushToDevices, type PushDeps } from './devices';
import { creditPurchase, deliverRedemption, findStore, isMember } from './ledger';
import { Refusal } from './refusal';
import { openSurvey } from './surveys';

// What the till asks of the service: credits, and messages to one customer's devices.

/** What crediting at the till needs: the database, and how many devices a push reaches. */
export type TillDeps = Pick<PushDeps, 'db' | 'settings'>;

export const NO_CUSTOMER = 'No hay un cliente con ese código.';

export type Purchase = Static<typeof merchant.purchaseBody>;
export type TillMessage = Static<typeof merchant.pushMessage.body>;

export interface Credited {
  historyId: number;
  customerId: number;
  storeId: number;
  /** The customer's balance at the store once this purchase was credited. */
  balance: number;
  /** The devices that the points push goes to, read in the same transaction. */
  devices: readonly string[];
}

async function customerByCode(db: Runner, qrcode: string): Promise<Customer> {
  const customer = await findByQrcode(db, qrcode);
  if (!customer) throw new Refusal(NO_CUSTOMER);
  return customer;
}

/**
 * Credits purchases in the caller's transaction, in order, and returns their history ids. A
 * code or store that is unknown refuses the whole list, naming the purchase when there are more.
 * The devices each customer's points push goes to (at most `devicesPerCustomer`) are read in the
 * same turn at the database.
 */
async function creditAll(
  tx: Tx,
  purchases: readonly Purchase[],
  devicesPerCustomer: number,
): Promise<Credited[]> {
  const customers = new Map<string, Customer>();
  const stores = new Map<number, Store>();
  const reached = new Map<number, string[]>();
  const credited: Credited[] = [];
  for (const [index, entry] of purchases.entries()) {
    try {
      let customer = customers.get(entry.qrcode);
      if (!customer) {
        customer = await customerByCode(tx, entry.qrcode);
        customers.set(entry.qrcode, customer);
      }
      let store = stores.get(entry.storeId);
      if (!store) {
        store = await findStore(tx, entry.storeId);
        stores.set(entry.storeId, store);
      }
      const description = entry.description?.trim() || 'Compra';
      const done = await creditPurchase(tx, customer.id, store, entry.points, description);
      let devices = reached.get(customer.id);
      if (!devices) {
        devices = await devicesToReach(tx, customer.id, devicesPerCustomer);
        reached.set(customer.id, devices);
      }
      credited.push({
        historyId: done.movementId,
        customerId: customer.id,
        storeId: store.id,
        balance: done.balance,
        devices,
      });
    } catch (err) {
      if (err instanceof Refusal && purchases.length > 1) {
        throw new Refusal(`Compra ${index + 1}: ${err.m}`, err.s);
      }
      throw err;
    }
  }
  return credited;
}

/** Every purchase of the list is credited, in its order, or none of them is. */
export function creditPurchases(
  deps: TillDeps,
  purchases: readonly Purchase[],
): Promise<Credited[]> {
  return inTransaction(deps.db, (tx) => creditAll(tx, purchases, deps.settings.devicesPerCustomer));
}

/**
 * One purchase, with the balance its own transaction found: the points told are those that the
 * credit left, whatever comes after it.
 */
export async function creditOne(deps: TillDeps, entry: Purchase) {
  const [credited] = await inTransaction(deps.db, (tx) =>
    creditAll(tx, [entry], deps.settings.devicesPerCustomer),
  );
  return { credited: credited!, currentPoints: credited!.balance };
}

/**
 * The customers' apps show the points they loaded last; a data push tells each one whose points
 * moved to load them again, once per customer and store. The till's answer does not wait for the
 * devices, and a failed push is only reported.
 */
export function announceCredits(
  deps: PushDeps,
  credited: readonly (Pick<Credited, 'customerId' | 'storeId'> &
    Partial<Pick<Credited, 'devices'>>)[],
  failed: (err: unknown) => void,
): void {
  const seen = new Set<string>();
  for (const { customerId, storeId, devices } of credited) {
    // Read in the credit's transaction and none there: nothing to send.
    if (devices?.length === 0) continue;
    const key = `${customerId}:${storeId}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const message = { data: { type: 'points', storeId: String(storeId) } };
    void (
      devices ? pushToDevices(deps, devices, message) : pushToCustomer(deps, customerId, message)
    ).catch(failed);
  }
}

/** Marks the requested reward as handed over. */
export function deliverReward(db: Db, storeId: number, historyId: number): Promise<void> {
  return inTransaction(db, (tx) => deliverRedemption(tx, storeId, historyId));
}

/** Opens a survey of the store for the customer with this code; answers its token. */
export async function surveyFor(db: Db, storeId: number, qrcode: string): Promise<string> {
  const customer = await customerByCode(db, qrcode);
  return openSurvey(db, storeId, customer.id);
}

export interface MessageDeps extends PushDeps {
  settings: PushDeps['settings'] & Pick<Settings, 'edition' | 'publicUrl'>;
}

/** Sends the till's message to the customer's devices, filling in what the till left out. */
export async function sendTillMessage(deps: MessageDeps, input: TillMessage) {
  const { db, settings } = deps;
  const customer = await customerByCode(db, input.qrcode);
  const data: Record<string, string> = { type: input.type };
  let title = input.title ?? '';
  let bodyText = input.body ?? '';
  if (input.type === 'alert' && (!title || !bodyText)) {
    throw new Refusal('Un aviso necesita título y texto.');
  }
  if (input.type === 'popupImage') {
    title ||= brandName(settings.edition);
    bodyText ||= 'Tienes una novedad para ti.';
    data.file = input.file || (imageUrl(settings.publicUrl, 'popup-doble-puntos.png') as string);
    if (input.buttonText && input.buttonLink) {
      data.buttonText = input.buttonText;
      data.buttonLink = input.buttonLink;
    }
  }
  if (input.type === 'survey') {
    // Without a token, a survey is opened for the visit to the store named by storeId.
    if (input.token) {
      data.token = input.token;
    } else {
      if (!input.storeId) throw new Refusal('Indica la encuesta (token) o el comercio (storeId).');
      if (!(await isMember(db, customer.id, input.storeId))) {
        throw new Refusal('El cliente no es cliente de este comercio.');
      }
      data.token = await openSurvey(db, input.storeId, customer.id);
    }
    const store = input.storeId ? await findStore(db, input.storeId) : null;
    title ||= 'Cuéntanos tu experiencia';
    bodyText ||= store ? `¿Qué tal tu visita a ${store.name}?` : '¿Qué tal tu última visita?';
  }
  const message: PushMessage = { notification: { title, body: bodyText }, data };
  const result = await pushToCustomer(deps, customer.id, message);
  return { ...result, ...(data.token ? { token: data.token } : {}) };
}
