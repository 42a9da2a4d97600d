/*
 * Decides whether a picked file may be uploaded and words the refusal when it may not. Validation
 * looks the file up, then compares its extension and length with the limits of its kind, and stops
 * at the first check that fails. The message functions read the same limits, so the number a user
 * sees is the one that was applied.
 */
import { fileSystem } from '../../../platform/file_system';
import type { FileSystem } from '../../../platform/file_system_api';
import type { AppL10n } from '../../../l10n/app_l10n';
import { MediaLimits, type MediaKind } from '../domain/media_file';
import { fileExt, mimeForPath } from '../domain/media_utils';

export enum ValidationError {
  missing = 'missing',
  extension = 'extension',
  size = 'size',
}

export type ValidationResult = { ok: boolean; error: ValidationError | null; size: number; mime: string };

/** Checks a picked file against its kind's limits: present, of a listed type, of an allowed size. */
export class ValidationService {
  constructor(private readonly files: FileSystem = fileSystem) {}

  async validate(path: string, kind: MediaKind): Promise<ValidationResult> {
    const mime = mimeForPath(path);
    // Comes before the size look-up, which needs a file to measure; the 0 here means not measured.
    if (!(await this.files.exists(path))) return { ok: false, error: ValidationError.missing, size: 0, mime };
    const size = await this.files.size(path);
    const limits = MediaLimits.forKind(kind);
    // Checked ahead of the size, so an oversized file of an unlisted type is refused for its type,
    // which a smaller copy would not cure.
    if (!limits.extensions.has(fileExt(path))) return { ok: false, error: ValidationError.extension, size, mime };
    // The maximum itself is allowed. An empty file shares the size error.
    if (size < 1 || size > limits.maxBytes) return { ok: false, error: ValidationError.size, size, mime };
    return { ok: true, error: null, size, mime };
  }

  static humanLimit(kind: MediaKind): string {
    // 20971520 bytes / 1048576 gives "20 MB".
    return `${Math.round(MediaLimits.forKind(kind).maxBytes / 1048576)} MB`;
  }

  static durationLimitMinutes(kind: MediaKind): number | null {
    const ms = MediaLimits.forKind(kind).maxDurationMs;
    // Part minutes are dropped: 600000 ms gives 10, and so would 659999.
    return ms === null ? null : Math.floor(ms / 60000);
  }
}

/** The text of a refusal in the current language. */
export function rejectionMessage(l10n: Pick<AppL10n, 'localeName'>, error: ValidationError, kind: MediaKind): string {
  const ar = l10n.localeName === 'ar';
  switch (error) {
    case ValidationError.missing:
      return ar ? 'تعذّر فتح هذا الملف — ربما تم نقله أو حذفه.' : "That file couldn't be opened — it may have been moved or deleted.";
    case ValidationError.extension:
      return ar ? 'نوع هذا الملف غير مدعوم.' : "That file type isn't supported.";
    case ValidationError.size: {
      const limit = ValidationService.humanLimit(kind);
      return ar ? `حجم هذا الملف كبير جدًا — الحد الأقصى ${limit}.` : `That file is too large — the limit is ${limit}.`;
    }
  }
}

/** The error every refusal shares, or null when they differ or there are none. */
export function sharedReason(errors: readonly ValidationError[]): ValidationError | null {
  // Needed because `every` is true for an empty list and would give back an undefined first
  // element instead of null.
  if (errors.length === 0) return null;
  return errors.every((e) => e === errors[0]) ? errors[0] : null;
}
