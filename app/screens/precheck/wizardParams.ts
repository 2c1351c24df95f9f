import type { OdometerReading } from './odometer';

// What the wizard hands from screen to screen; no screen re-reads what an earlier one fetched.
export type VehicleParams = {
  tipeKendaraan: string;
  nomorKendaraan: string;
  lokasiPlant: string;
  namaPengemudi: string;
};

export type HasilParams = VehicleParams & { preCheckId: number };

export type InformasiParams = VehicleParams & {
  nilai: number;
  kondisi: string;
  note: string;
  km: OdometerReading;
  hm: OdometerReading;
  no_doc: string;
};
