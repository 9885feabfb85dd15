// The QR code page's route; its binding is `qrCodeBinding.ts`.
export const QR_CODE_ROUTE = '/qr_code';
