/**
 * Hands a link to whatever the system opens it with: a browser, the mail, phone, WhatsApp or maps app.
 * Any other scheme (javascript:, data:, file:, ...) opens nothing and writes a log line.
 * Resolves false, after writing a log line, when nothing takes it; never throws.
 * Metro picks index.native.ts or index.web.ts; this file gives the shape to the type-checker.
 */
export declare function openAddress(address: string): Promise<boolean>;
