// The records of the workshop that the owner routes read and write.

export const FILE_STATUSES = ['open', 'assigned', 'diagnosing', 'in_progress', 'ready', 'completed'] as const;
export type FileStatus = (typeof FILE_STATUSES)[number];
export const STATUS_PROGRESS: Record<FileStatus, number> = {
  open: 0,
  assigned: 10,
  diagnosing: 30,
  in_progress: 60,
  ready: 90,
  completed: 100,
};

export interface VehicleRecord {
  uuid: string;
  customerUuid: string;
  make: string;
  model: string;
  year: number;
  color: string | null;
  plate: string | null;
  plateEmirate: string | null;
  plateCategory: string | null;
  vin: string | null;
  mileage: number | null;
  /** Demo-media asset name; served by /demo-media. */
  image: string | null;
  isPrimary: boolean;
  condition: string | null;
}

export interface ServiceRecord {
  uuid: string;
  garageId: number;
  name: string;
  nameAr: string;
  description: string | null;
  price: number | null;
  durationMinutes: number;
}

export interface DispatchRecord {
  technicianId: number;
  dispatchedAt: string;
  response: 'accepted' | 'deferred' | null;
  deferCode: string | null;
  deferUntil: string | null;
  respondedAt: string | null;
}

export interface BookingRecord {
  uuid: string;
  garageId: number;
  customerUuid: string;
  vehicleUuid: string | null;
  serviceUuid: string;
  /** ISO-8601 UTC; null: as soon as possible. */
  scheduledAt: string | null;
  urgency: 'standard' | 'urgent';
  serviceMode: 'at_garage' | 'mobile';
  lat: number | null;
  lng: number | null;
  address: string | null;
  notes: string | null;
  createdAt: string;
  /** Closed once its service file is completed. */
  open: boolean;
  fileUuid: string | null;
  dispatch: DispatchRecord | null;
}

export interface ServiceFileRecord {
  uuid: string;
  garageId: number;
  bookingUuid: string | null;
  customerUuid: string;
  vehicleUuid: string | null;
  serviceUuid: string;
  status: FileStatus;
  progress: number;
  technicianId: number | null;
  notes: string | null;
  mileage: number | null;
  openedAt: string;
  completedAt: string | null;
  updatedAt: string;
  priority: string;
  locationName: string | null;
  nextServiceMonths: number | null;
  nextServiceKm: number | null;
}

export interface EventRecord {
  fileUuid: string;
  type: 'assigned' | 'status';
  status: string | null;
  note: string | null;
  actorName: string | null;
  createdAt: string;
}

export interface MediaRecord {
  uuid: string;
  fileUuid: string;
  kind: 'photo' | 'video' | 'document';
  asset: string;
  /** Uploaded media: where its files are read, in place of the demo asset. */
  links?: { url: string; previewUrl: string | null; thumbnailUrl: string | null };
  annotations: string | null;
  compareRole: 'before' | 'after' | null;
  caption: string | null;
  visibleToCustomer: boolean;
  createdAt: string;
  deliveredAt: string | null;
  seenAt: string | null;
}

export interface ReportRecord {
  uuid: string;
  fileUuid: string;
  body: string;
  authorName: string;
  authorRole: string;
  visibleToCustomer: boolean;
  createdAt: string;
}

export interface ReplacementRecord {
  uuid: string;
  fileUuid: string;
  partName: string;
  partNumber: string | null;
  price: number;
  note: string | null;
  catalogCategoryId: number | null;
  catalogPath: string | null;
  images: string[];
  sharedWithCustomer: boolean;
  createdAt: string;
}

export type DocumentType = 'inspection' | 'jobcard' | 'delivery' | 'receipt';

export const DOCUMENT_LABELS: Record<DocumentType, string> = {
  inspection: 'Inspection report',
  jobcard: 'Job card',
  delivery: 'Delivery note',
  receipt: 'Receipt',
};

export interface DocumentRecord {
  uuid: string;
  sourceUuid: string;
  type: DocumentType;
  number: string;
  createdAt: string;
}

export interface NoteRecord {
  note: string | null;
  tags: string[];
}

export interface UploadRecord {
  contentType: string;
  bytes: Buffer;
}

export interface OwnerData {
  services: ServiceRecord[];
  vehicles: VehicleRecord[];
  bookings: BookingRecord[];
  files: ServiceFileRecord[];
  events: EventRecord[];
  media: MediaRecord[];
  reports: ReportRecord[];
  replacements: ReplacementRecord[];
  documents: DocumentRecord[];
  notes: Map<string, NoteRecord>;
  /** Bytes of uploaded pictures by asset name. */
  uploads: Map<string, UploadRecord>;
  /** Running number of issued documents. */
  documentSeq: number;
}
