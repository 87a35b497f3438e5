/*
 * Fills an empty database with a demo world of places, stores, rewards, offers, customers,
 * coupons, a survey and staff. seedIfEmpty is the way in: it looks for a marker in the meta table,
 * hashes the demo password, then claims the marker and writes everything in one transaction. The
 * steps run in the order their rows refer to each other, and most ids are given by hand, so later
 * steps can name a store, city or reward by its number. The id generators are then aligned, before
 * the demo history adds rows with generated ids. Dates are counted from the moment of seeding, so
 * the data looks equally fresh whenever it is made.
 */
import type { Db, Engine, Tx } from './db';
import { alignIdGenerators, nowIso } from './db';
import { seedDemoHistory } from './demoHistory';
import { issueReferCodes } from './domain/customers';
import { sha256 } from './domain/secrets';
import { logoPicture, offerPicture, popupPicture, rewardPicture } from './media/pictures';
import { saveImage } from './media/store';

/** Demo data the README documents; tests and the app's end-to-end runs rely on these values. */
export const DEMO = {
  email: 'demo@noralind.pe',
  qrcode: 'VLM7K2Q9',
  referCode: 'VALE27',
  secondEmail: 'lucia@noralind.pe',
  secondQrcode: 'VLM4P6R2',
  storeId: 1,
  /** Staff of store 1, with the demo password. */
  ownerEmail: 'dueno@noralind.pe',
  cashierEmail: 'caja@noralind.pe',
  surveyToken: 'ENCUESTA-DEMO',
  coupons: {
    welcome: 'BIENVENIDA10',
    limited: 'VELMORA50',
    expired: 'VENCIDO20',
    pending: 'PRONTO15',
    cafe: 'CAFE25',
  },
} as const;

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
const ago = (days: number) => new Date(Date.now() - days * DAY).toISOString();
/**
 * A negative count goes back in time, which is how the offer with expires -5 ends up in the past.
 */
const inDays = (days: number) => new Date(Date.now() + days * DAY).toISOString();
/**
 * Keeps the first ten characters of the ISO text, YYYY-MM-DD. That is the date in UTC, which late
 * in a Peruvian evening is already the next day.
 */
const dateIn = (days: number) => inDays(days).slice(0, 10);

/**
 * One demo store as written by hand. Optional fields left out get their defaults in seedStores,
 * not here.
 */
interface StoreSeed {
  /**
   * Offers, memberships, movements, coupons and staff refer to the store by this number, so
   * changing it means changing them too.
   */
  id: number;
  name: string;
  slug: string;
  /**
   * The id of a store type, which is the place, counted from 1, in the types list of seedPlaces.
   */
  type: number;
  /**
   * The id of a city from seedPlaces; it should lie in the store's country, as city 6 does in
   * country 2 for store 9.
   */
  city: number;
  /**
   * Left out, the store is in country 1.
   */
  country?: number;
  color: string;
  /**
   * True draws a logo from the name and colour; false stores null, so the demo also has stores
   * without one.
   */
  logo: boolean;
  email?: string;
  phone?: string;
  whatsapp?: boolean;
  terms?: string;
  /**
   * The one flag that is on when left out: only an explicit false turns it off.
   */
  requestReward?: boolean;
  rewardRequestInfo?: string;
  refer?: boolean;
  referPoints?: number;
  welcomePoints?: number;
  /**
   * Currency code, then symbol. Give both or neither, since the default replaces the pair as a
   * whole.
   */
  currency?: [string, string];
  /**
   * The point is longitude first, then latitude, so Lima is near [-77, -12]. A place outside the
   * cities table has a null city and its name in otherCity.
   */
  locations: { address: string; city: number | null; otherCity?: string; at: [number, number] }[];
  /**
   * Name, description and price in points. The order in the list becomes the display order and
   * decides the reward's id.
   */
  rewards: [string, string, number][];
}

/**
 * Stored in the store's terms column as it stands, line breaks included.
 */
const VELMORA_TERMS = `Programa de puntos Noralind Velmora

1. Acumulas 1 punto por cada S/ 1 de compra en nuestras tiendas de Lima, mostrando tu código al pagar.
2. Los puntos se pueden canjear por los premios publicados en la app; el canje se descuenta al pedirlo y el premio se entrega en tienda.
3. Los puntos no son canjeables por dinero ni transferibles a otra cuenta.
4. Por cada amigo que se registre con tu código de referido y haga su primera compra, recibes puntos adicionales.
5. Noralind Velmora puede cambiar los premios y las ofertas publicadas; los canjes ya pedidos se respetan.`;

/**
 * Order matters here beyond looks. Reward ids are handed out while walking this list, so store 1's
 * four rewards get 1 to 4 and store 2's get 5 and 6. The demo redemptions in seedCustomers name
 * rewards 1 and 2, so a reward put in ahead of those would make them point to another one.
 */
const STORES: StoreSeed[] = [
  {
    id: 1,
    name: 'Noralind Velmora',
    slug: 'noralind-velmora',
    type: 1,
    city: 1,
    color: '#B76E79',
    logo: true,
    email: 'contacto@noralind.pe',
    phone: '987654321',
    whatsapp: true,
    terms: VELMORA_TERMS,
    refer: true,
    referPoints: 30,
    welcomePoints: 20,
    locations: [
      { address: 'Av. José Larco 345, Miraflores', city: 1, at: [-77.0297, -12.1211] },
      { address: 'Jr. de la Unión 820, Cercado de Lima', city: 1, at: [-77.0324, -12.0508] },
    ],
    rewards: [
      ['Muestra de perfume', 'Fragancia Velmora Rose de 10 ml', 50],
      ['Crema hidratante', 'Crema facial de día, 50 ml', 120],
      ['Set de maquillaje', 'Labial, delineador y rubor', 300],
      ['Día de spa Velmora', 'Limpieza facial y masaje relajante', 800],
    ],
  },
  {
    id: 2,
    name: 'Café Aroma Andino',
    slug: 'cafe-aroma-andino',
    type: 2,
    city: 1,
    color: '#6F4E37',
    logo: true,
    email: 'hola@aromaandino.pe',
    phone: '014467788',
    terms: 'Un punto por cada sol de consumo. Los premios se entregan en el local.',
    refer: true,
    referPoints: 15,
    welcomePoints: 10,
    locations: [{ address: 'Calle Berlín 210, Miraflores', city: 1, at: [-77.0318, -12.1189] }],
    rewards: [
      ['Café americano', 'Un café americano de 12 oz', 40],
      ['Desayuno completo', 'Café, jugo y sándwich', 150],
    ],
  },
  {
    id: 3,
    name: 'Librería El Quijote',
    slug: 'libreria-el-quijote',
    type: 3,
    city: 1,
    color: '#2E5E8C',
    logo: true,
    phone: '012223344',
    whatsapp: true,
    locations: [{ address: 'Av. Arequipa 2450, Lince', city: 1, at: [-77.0353, -12.0869] }],
    rewards: [
      ['Separador de libros', 'Separador de cuero', 20],
      ['Libro a elección', 'Cualquier libro hasta S/ 60', 400],
    ],
  },
  {
    id: 4,
    name: 'Pizzería Don Marco',
    slug: 'pizzeria-don-marco',
    type: 4,
    city: 1,
    color: '#C0392B',
    logo: false,
    phone: '015556677',
    requestReward: false,
    rewardRequestInfo: 'Los premios se canjean directamente en caja: acércate con tu código.',
    locations: [
      { address: 'Av. Sáenz Peña 480', city: null, otherCity: 'Callao', at: [-77.1181, -12.0566] },
    ],
    rewards: [
      ['Pizza personal', 'Pizza personal de un ingrediente', 100],
      ['Pizza familiar', 'Pizza familiar clásica', 250],
    ],
  },
  {
    id: 5,
    name: 'Farmacia Salud Total',
    slug: 'farmacia-salud-total',
    type: 5,
    city: 1,
    color: '#2A9D8F',
    logo: true,
    welcomePoints: 15,
    locations: [{ address: 'Av. Brasil 1120, Jesús María', city: 1, at: [-77.0498, -12.0733] }],
    rewards: [['Vitamina C', 'Frasco de 30 tabletas', 80]],
  },
  {
    id: 6,
    name: 'Heladería Polar',
    slug: 'heladeria-polar',
    type: 6,
    city: 1,
    color: '#5DADE2',
    logo: false,
    welcomePoints: 5,
    locations: [
      { address: 'Malecón Cisneros 1244, Miraflores', city: 1, at: [-77.0412, -12.1098] },
    ],
    rewards: [['Cono doble', 'Dos bolas a elección', 30]],
  },
  {
    id: 7,
    name: 'Panadería San Blas',
    slug: 'panaderia-san-blas',
    type: 7,
    city: 3,
    color: '#C68B59',
    logo: true,
    locations: [{ address: 'Cuesta de San Blas 115', city: 3, at: [-71.9756, -13.5158] }],
    rewards: [['Pan chuta', 'Un pan chuta recién horneado', 25]],
  },
  {
    id: 8,
    name: 'Ferretería El Perno',
    slug: 'ferreteria-el-perno',
    type: 8,
    city: 2,
    color: '#7F8C8D',
    logo: false,
    locations: [{ address: 'Av. Ejército 901, Yanahuara', city: 2, at: [-71.5465, -16.3889] }],
    rewards: [['Juego de destornilladores', 'Seis piezas', 200]],
  },
  {
    id: 9,
    name: 'Librería Los Andes',
    slug: 'libreria-los-andes',
    type: 3,
    city: 6,
    country: 2,
    color: '#8E44AD',
    logo: true,
    currency: ['CLP', '$'],
    locations: [
      { address: 'Av. Providencia 1650, Providencia', city: 6, at: [-70.6109, -33.4263] },
    ],
    rewards: [['Libreta artesanal', 'Tapas de cuero', 60]],
  },
];

/**
 * Runs first, because stores and customers point to these countries, cities and store types by
 * number.
 */
async function seedPlaces(tx: Tx) {
  await tx
    .insertInto('countries')
    .values([
      { id: 1, name: 'Perú', code: 'pe', phone_code: '51', is_current: 1, sort: 1 },
      { id: 2, name: 'Chile', code: 'cl', phone_code: '56', is_current: 0, sort: 2 },
      { id: 3, name: 'Colombia', code: 'co', phone_code: '57', is_current: 0, sort: 3 },
    ])
    .execute();
  // City id, country id, name. The country id must be one of the three inserted above.
  const cities: [number, number, string][] = [
    [1, 1, 'Lima'],
    [2, 1, 'Arequipa'],
    [3, 1, 'Cusco'],
    [4, 1, 'Trujillo'],
    [5, 1, 'Piura'],
    [6, 2, 'Santiago'],
    [7, 2, 'Valparaíso'],
    [8, 3, 'Bogotá'],
    [9, 3, 'Medellín'],
  ];
  await tx
    .insertInto('cities')
    .values(cities.map(([id, country_id, name]) => ({ id, country_id, name })))
    .execute();
  // A type's id is its position counted from 1: 'Cafetería' is second, so its id is 2, which store
  // 2 uses. Add new types at the end, or the existing stores change type.
  const types = [
    'Belleza y cuidado personal',
    'Cafetería',
    'Librería',
    'Restaurante',
    'Farmacia',
    'Heladería',
    'Panadería',
    'Ferretería',
  ];
  await tx
    .insertInto('store_types')
    .values(types.map((name, i) => ({ id: i + 1, name })))
    .execute();
}

async function seedStores(tx: Tx) {
  // Runs on across all stores and is not reset for each one, as the id must be unique in the whole
  // rewards table.
  let rewardId = 0;
  for (const s of STORES) {
    // The store's id is part of the file name, so no two logos share a name. saveImage gets the
    // transaction, and what it returns goes into the logo column.
    const logo = s.logo
      ? await saveImage(tx, `store-${s.id}-logo.png`, logoPicture(s.name, s.color))
      : null;
    const [currencyCode, currencySymbol] = s.currency ?? ['PEN', 'S/'];
    // Flags are stored as 0 or 1. A missing whatsapp or refer becomes 0, but a missing
    // requestReward becomes 1: store 4 says false and gets 0, store 1 says nothing and gets 1.
    await tx
      .insertInto('stores')
      .values({
        id: s.id,
        name: s.name,
        slug: s.slug,
        logo,
        brand_color: s.color,
        store_type_id: s.type,
        country_id: s.country ?? 1,
        city_id: s.city,
        email: s.email ?? null,
        phone: s.phone ?? null,
        whatsapp: s.whatsapp ? 1 : 0,
        terms: s.terms ?? '',
        request_reward: s.requestReward === false ? 0 : 1,
        reward_request_info: s.rewardRequestInfo ?? '',
        refer: s.refer ? 1 : 0,
        refer_points: s.referPoints ?? 0,
        welcome_points: s.welcomePoints ?? 0,
        currency_code: currencyCode,
        currency_symbol: currencySymbol,
        created_at: nowIso(),
      })
      .execute();
    // The first number of the pair goes to longitude and the second to latitude; swapped, the
    // store would land far from its address on a map.
    for (const l of s.locations) {
      await tx
        .insertInto('store_locations')
        .values({
          store_id: s.id,
          address: l.address,
          city_id: l.city,
          other_city: l.otherCity ?? null,
          longitude: l.at[0],
          latitude: l.at[1],
        })
        .execute();
    }
    // The index restarts at 0 for each store while rewardId goes on: store 2's first reward has
    // sort 0 and id 5.
    for (const [index, [name, description, points]] of s.rewards.entries()) {
      // Raised before it is used, so the first id is 1 and the row and its picture's file name
      // carry the same number.
      rewardId += 1;
      await tx
        .insertInto('rewards')
        .values({
          id: rewardId,
          store_id: s.id,
          name,
          description,
          points,
          image: await saveImage(tx, `reward-${rewardId}.png`, rewardPicture(name, s.color)),
          active: 1,
          sort: index,
        })
        .execute();
    }
  }
}

async function seedOffers(tx: Tx) {
  // Here expires is a number of days from today and may be negative. A null price or oldPrice
  // stays null in the row.
  const offers: {
    store: number;
    name: string;
    description: string;
    price: number | null;
    oldPrice: number | null;
    expires: number;
    button?: [string, string];
  }[] = [
    {
      store: 1,
      name: 'Labial mate Velmora',
      description: 'Doce tonos de larga duración, con vitamina E.',
      price: 29.9,
      oldPrice: 39.9,
      expires: 30,
      button: ['Ver tonos', 'https://noralind.pe/labiales'],
    },
    {
      store: 1,
      name: 'Kit de cuidado facial',
      description: 'Limpiador, tónico y crema de noche en un solo kit.',
      price: 89,
      oldPrice: 120,
      expires: 45,
    },
    {
      store: 1,
      name: 'Perfume Velmora Rose',
      description: 'Nuestra fragancia insignia, ahora en 100 ml.',
      price: 149,
      oldPrice: null,
      expires: 90,
    },
    {
      store: 1,
      name: 'Campaña de verano',
      description: 'Esta oferta ya terminó.',
      price: 19,
      oldPrice: 25,
      expires: -5,
    },
    {
      store: 2,
      name: 'Café de temporada',
      description: 'Café de Chanchamayo en prensa francesa.',
      price: 12,
      oldPrice: 15,
      expires: 20,
    },
    {
      store: 2,
      name: 'Combo tarde',
      description: 'Café y torta de chocolate.',
      price: 18,
      oldPrice: 22,
      expires: 20,
    },
    {
      store: 3,
      name: 'Feria del libro usado',
      description: 'Libros desde S/ 5 todo el mes.',
      price: null,
      oldPrice: null,
      expires: 25,
    },
  ];
  // Used by both loops below, so an offer's pictures take the colour of its store.
  const colors = new Map(STORES.map((s) => [s.id, s.color]));
  for (const [index, o] of offers.entries()) {
    // The id follows the position in the list, so inserting an offer in the middle renumbers those
    // after it, along with their picture names.
    const id = index + 1;
    // The grey is only for a store number missing from STORES; each store named in these lists is
    // there.
    const color = colors.get(o.store) ?? '#888888';
    // The text drawn into the picture: 29.9 becomes "S/ 29.90", and a null price becomes null. The
    // row itself keeps the plain number.
    const price = o.price ? `S/ ${o.price.toFixed(2)}` : null;
    // Each offer gets two pictures of the same content, one made with 800 and 450 and one with 400
    // and 400. All rows are written active, so the fourth offer, dated five days back, is over by
    // its date alone and not by its flag.
    await tx
      .insertInto('offers')
      .values({
        id,
        store_id: o.store,
        name: o.name,
        description: o.description,
        image: await saveImage(tx, `offer-${id}.png`, offerPicture(o.name, price, color, 800, 450)),
        image_squared: await saveImage(
          tx,
          `offer-${id}-square.png`,
          offerPicture(o.name, price, color, 400, 400),
        ),
        price: o.price,
        old_price: o.oldPrice,
        expiration_date: dateIn(o.expires),
        button_text: o.button?.[0] ?? null,
        button_link: o.button?.[1] ?? null,
        active: 1,
        sort: index,
      })
      .execute();
  }

  // These go to a table of their own with ids that start again at 1, so home offer 1 and offer 1
  // are different rows.
  const home: { store: number; name: string; description: string; button?: [string, string] }[] = [
    {
      store: 1,
      name: 'Nueva colección de labiales',
      description: 'Descubre los doce tonos mate de la temporada en nuestras tiendas.',
      button: ['Ver colección', 'https://noralind.pe/labiales'],
    },
    {
      store: 1,
      name: 'Doble puntos los viernes',
      description: 'Todos los viernes de este mes tus compras acumulan el doble de puntos.',
    },
    {
      store: 1,
      name: 'Semana del cuidado facial',
      description: 'Asesoría gratuita de cuidado facial en Miraflores.',
      button: ['Reservar cita', 'https://noralind.pe/citas'],
    },
    { store: 2, name: 'Café de temporada', description: 'Prueba nuestro café de Chanchamayo.' },
    { store: 3, name: 'Feria del libro usado', description: 'Libros desde S/ 5 todo el mes.' },
    { store: 5, name: 'Campaña de vacunación', description: 'Vacúnate contra la influenza.' },
  ];
  // The same steps as for the offers above, but with one square picture and no price drawn into
  // it.
  for (const [index, h] of home.entries()) {
    const id = index + 1;
    const color = colors.get(h.store) ?? '#888888';
    await tx
      .insertInto('home_offers')
      .values({
        id,
        store_id: h.store,
        offer_name: h.name,
        offer_description: h.description,
        image: await saveImage(tx, `home-${id}.png`, offerPicture(h.name, null, color, 400, 400)),
        button_text: h.button?.[0] ?? null,
        button_link: h.button?.[1] ?? null,
        ends_at: null,
        sort: index,
      })
      .execute();
  }
  // The pop-ups get no row here; only their pictures are saved, under these fixed names.
  await saveImage(
    tx,
    'popup-doble-puntos.png',
    popupPicture('Doble puntos', 'Este viernes en Noralind Velmora', '#B76E79'),
  );
  await saveImage(
    tx,
    'popup-bienvenida.png',
    popupPicture('Bienvenida', 'Gracias por ser parte de Noralind Velmora', '#ECC8CA'),
  );
}

/**
 * One line of a customer's points history. Points are signed: positive when earned, negative when
 * redeemed. A missing status means 'credited', and a redemption names its reward by id and leaves
 * the text empty, since the reward's name takes its place.
 */
type Move = [
  store: number,
  kind: 'purchase' | 'welcome' | 'referral' | 'redemption',
  points: number,
  text: string,
  daysAgo: number,
  status?: string,
  reward?: number,
];

/**
 * Needs the stores and rewards in place. Both customers and the staff get the same hash, so one
 * demo password opens all of these accounts.
 */
async function seedCustomers(tx: Tx, passwordHash: string) {
  // The stores list becomes one membership each; a customer with movements in a store should have
  // that store here.
  const people = [
    {
      id: 1,
      email: DEMO.email,
      first: 'Valeria',
      last: 'Quispe',
      doc: '45871236',
      phone: '987123456',
      qrcode: DEMO.qrcode,
      stores: [1, 2, 3, 4],
    },
    {
      id: 2,
      email: DEMO.secondEmail,
      first: 'Lucía',
      last: 'Ramos',
      doc: '47120398',
      phone: '986554321',
      qrcode: DEMO.secondQrcode,
      stores: [1],
    },
  ];
  for (const p of people) {
    await tx
      .insertInto('customers')
      .values({
        id: p.id,
        email: p.email,
        password_hash: passwordHash,
        first_name: p.first,
        last_name: p.last,
        govern_doc_id: p.doc,
        cell_phone: p.phone,
        country_id: 1,
        city_id: 1,
        qrcode: p.qrcode,
        created_at: ago(100),
        deleted_at: null,
      })
      .execute();
    // Store 1 was joined 94 days ago and store 4 91 days ago, so the dates differ by store and all
    // fall after the account was created, 100 days ago.
    for (const store of p.stores) {
      await tx
        .insertInto('memberships')
        .values({ customer_id: p.id, store_id: store, joined_at: ago(95 - store), version: 0 })
        .execute();
    }
  }
  // Written by hand ahead of the two issueReferCodes calls, so the code that DEMO promises for
  // customer 1 in store 1 is already there when they run.
  await tx
    .insertInto('refer_codes')
    .values({ code: DEMO.referCode, customer_id: 1, store_id: 1 })
    .execute();
  await issueReferCodes(tx, 1);
  await issueReferCodes(tx, 2);
  // Tells the same story as the movements below: customer 1 receives 30 referral points 30 days
  // ago, on the day of customer 2's first purchase. Change the days or points in both places.
  await tx
    .insertInto('referrals')
    .values({
      store_id: 1,
      referrer_id: 1,
      referred_id: 2,
      created_at: ago(32),
      credited_at: ago(30),
    })
    .execute();

  // Read back from the table that seedStores filled in this same transaction, so seedStores must
  // have run before.
  const rewardName = new Map<number, string>();
  for (const r of await tx.selectFrom('rewards').select(['id', 'name']).execute())
    rewardName.set(r.id, r.name);
  // Keyed by customer id. In store 1, customer 1 ends with 20 + 150 - 50 + 120 + 30 + 95 - 120 =
  // 245 points. The redeemed amounts equal the prices of rewards 1 and 2, 50 and 120, so a new
  // price in STORES needs the same change here.
  const moves: Record<number, Move[]> = {
    1: [
      [1, 'welcome', 20, 'Puntos de bienvenida', 90],
      [1, 'purchase', 150, 'Compra en tienda Miraflores', 80],
      [1, 'redemption', -50, '', 60, 'delivered', 1],
      [1, 'purchase', 120, 'Compra de cremas y tónicos', 40],
      [1, 'referral', 30, 'Puntos por referir a Lucía', 30],
      [1, 'purchase', 95, 'Compra en Jr. de la Unión', 10],
      [1, 'redemption', -120, '', 2, 'requested', 2],
      [2, 'welcome', 10, 'Puntos de bienvenida', 70],
      [2, 'purchase', 40, 'Consumo en salón', 50],
      [2, 'purchase', 25, 'Consumo para llevar', 5],
      [3, 'purchase', 35, 'Compra de novela', 20],
      [4, 'purchase', 90, 'Pizza familiar', 45],
      [4, 'purchase', 50, 'Pizza personal y bebida', 12],
    ],
    2: [
      [1, 'welcome', 20, 'Puntos de bienvenida', 32],
      [1, 'purchase', 40, 'Primera compra', 30],
    ],
  };
  // Object.entries gives the keys as text, which is why the customer id goes through Number below.
  for (const [customer, list] of Object.entries(moves)) {
    for (const [store, kind, points, text, days, status, reward] of list) {
      // Null for a move without a reward. The empty name is used only if the reward id is not in
      // the table.
      const name = reward ? (rewardName.get(reward) ?? '') : null;
      // The description is the reward's name when there is one and the written text otherwise: the
      // first redemption reads 'Muestra de perfume'. The name is copied into the row beside the
      // reward's id.
      await tx
        .insertInto('movements')
        .values({
          customer_id: Number(customer),
          store_id: store,
          kind,
          points,
          description: name ?? text,
          status: status ?? 'credited',
          reward_id: reward ?? null,
          reward_name: name,
          coupon_id: null,
          created_at: ago(days),
          updated_at: ago(days),
        })
        .execute();
    }
  }
}

async function seedCouponsAndSurveys(tx: Tx) {
  // Code, store, points, start, end, largest number of uses; null sets no value for that limit.
  // Each line is a different case: no limits, up to 100 uses within a year, ended yesterday, not
  // starting for a year, and one that belongs to store 2.
  const coupons: [string, number, number, string | null, string | null, number | null][] = [
    [DEMO.coupons.welcome, 1, 10, null, null, null],
    [DEMO.coupons.limited, 1, 50, null, inDays(365), 100],
    [DEMO.coupons.expired, 1, 20, null, ago(1), null],
    [DEMO.coupons.pending, 1, 15, inDays(365), null, null],
    [DEMO.coupons.cafe, 2, 25, null, null, null],
  ];
  // Every coupon starts with no uses counted, including the one with a limit of 100.
  for (const [code, store, points, startsAt, expiresAt, maxUses] of coupons) {
    await tx
      .insertInto('coupons')
      .values({
        store_id: store,
        code,
        points,
        starts_at: startsAt,
        expires_at: expiresAt,
        max_uses: maxUses,
        uses: 0,
        created_at: nowIso(),
      })
      .execute();
  }
  // Only the hash of the token is stored, so the row cannot give back the token; it is known from
  // DEMO. The survey belongs to customer 1 and store 1, is still unanswered and stays open for a
  // year.
  await tx
    .insertInto('surveys')
    .values({
      token_hash: sha256(DEMO.surveyToken),
      store_id: 1,
      customer_id: 1,
      created_at: nowIso(),
      expires_at: inDays(365),
      answered_at: null,
      score: null,
      comment: null,
    })
    .execute();
}

async function seedStaff(tx: Tx, passwordHash: string) {
  // The const assertion keeps each role as the exact word 'owner' or 'cashier' for the type
  // checker, instead of any string.
  const team = [
    [DEMO.ownerEmail, 'Dueña de Noralind Velmora', 'owner'],
    [DEMO.cashierEmail, 'Caja de Miraflores', 'cashier'],
  ] as const;
  for (const [email, name, role] of team) {
    // must_change_password is 0, so these accounts are not marked for a new password and the
    // shared demo one stays in use.
    await tx
      .insertInto('staff')
      .values({
        store_id: DEMO.storeId,
        email,
        name,
        role,
        password_hash: passwordHash,
        must_change_password: 0,
        created_at: nowIso(),
      })
      .execute();
  }
}

/** Tables whose demo rows are written with their ids given. */
const NUMBERED = [
  'countries',
  'cities',
  'store_types',
  'stores',
  'rewards',
  'offers',
  'home_offers',
  'customers',
];

/** Fills an empty database with the demo data, once. Returns whether it did. */
export async function seedIfEmpty(
  db: Db,
  engine: Engine,
  hashDemoPassword: () => Promise<string>,
): Promise<boolean> {
  // A plain read that spares later starts the slow hash and the transaction. It does not decide
  // between two instances starting together; the insert inside the transaction does that.
  const seeded = await db
    .selectFrom('meta')
    .select('value')
    .where('key', '=', 'seeded_at')
    .executeTakeFirst();
  if (seeded) return false;
  // Hashed once, before the transaction: the hash is slow and must not hold the database.
  const passwordHash = await hashDemoPassword();
  // Marker and data stand or fall together: if any step throws, the marker is rolled back too, and
  // the next start finds the database unseeded and tries again.
  return db.transaction().execute(async (tx) => {
    // Taken first: an instance starting beside this one waits here, then finds the data there.
    const claimed = await tx
      .insertInto('meta')
      .values({ key: 'seeded_at', value: nowIso() })
      .onConflict((oc) => oc.column('key').doNothing())
      .executeTakeFirst();
    // No row inserted means that another instance seeded first, so nothing is written here. The
    // count may come as a bigint or be undefined, hence the Number and the fallback to 0.
    if (Number(claimed.numInsertedOrUpdatedRows ?? 0) === 0) return false;
    // From here the order follows the references: places before stores, stores before offers and
    // customers, and customers before the survey that names one of them.
    await seedPlaces(tx);
    await seedStores(tx);
    await seedOffers(tx);
    await seedCustomers(tx, passwordHash);
    await seedCouponsAndSurveys(tx);
    await seedStaff(tx, passwordHash);
    // Rows written with their own ids can leave a table's generator behind. Without this step the
    // next customer could be given id 1 again and clash with the demo one. A step that writes
    // fixed ids into another table must add that table to NUMBERED.
    await alignIdGenerators(tx, engine, NUMBERED);
    // After the numbered rows: these customers take generated ids.
    await seedDemoHistory(tx, DEMO.storeId);
    // True only for the call that wrote the data; both earlier exits return false.
    return true;
  });
}
