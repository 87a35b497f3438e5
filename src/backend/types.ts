/** The signed-in customer as the backend sent it; the app reads and writes these fields. */
export interface SessionUser {
  first_name?: string;
  last_name?: string;
  email?: string;
  cell_phone?: string;
  govern_doc_id?: string;
  governDocId?: string;
  phone?: string;
  countryId?: number | null;
  cityId?: number | null;
  cityName?: string;
  qrcode?: string;
  [field: string]: unknown;
}

/** The session record: one per running app, null while nobody is signed in. */
export interface LocalData {
  user: SessionUser;
  token?: string;
}

/** Every backend reply carries `s` ("ok" on success) and `m` (a message for the customer). */
export interface ReplyEnvelope {
  s?: string;
  m?: string;
  [field: string]: unknown;
}

/** The backend's customer record, as the device-token reply carries it. */
export interface BackendCustomer {
  first_name?: string;
  last_name?: string;
  email?: string;
  cell_phone?: string;
  govern_doc_id?: string;
  countryId?: number | null;
  cityId?: number | null;
  city?: { name?: string } | null;
}
