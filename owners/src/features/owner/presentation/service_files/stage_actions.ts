import type { StatusExtras } from '../../data/owner_requests';
import type { ServiceFile, ServiceSchedule } from '../../domain/owner_models';
import { approveTarget, progressFor, type ServiceCompletion } from './stage_lifecycle';

/** What the detail screen lends its stage actions: the calls, the sheets and its own state. */
export interface StageActionHost {
  updateStatus(uuid: string, status: string, extras: StatusExtras): Promise<void>;
  addReport(uuid: string, body: string): Promise<void>;
  /** The signed-in user's schedule as the membership holds it now; none while it is not loaded. */
  serviceSchedule(): ServiceSchedule | null;
  openCompleteSheet(mileage: number | null, schedule: ServiceSchedule | null): Promise<ServiceCompletion | null>;
  /** The change request's text when "Save" closed the sheet, none when it was swiped away. */
  openRequestChanges(): Promise<string | null>;
  /** Reloads the file, every service-file list and the file's events. */
  refresh(): void;
  reloadReports(): void;
  isShown(): boolean;
  isBusy(): boolean;
  setBusy(busy: boolean): void;
  confirmSaved(): void;
  /** A failed write, told to the user. */
  failed(error: unknown): void;
}

/** The moves of a file through its stages and the change request, one set per screen. */
export class StageActions {
  constructor(
    private readonly uuid: string,
    private readonly host: StageActionHost,
  ) {}

  /** True when the change was saved, false when nothing was sent; a failed request rejects. */
  async setStatus(file: ServiceFile, status: string): Promise<boolean> {
    if (file.status === status) return false;
    let completion: ServiceCompletion | null = null;
    if (status === 'completed') {
      completion = await this.host.openCompleteSheet(file.mileage, this.host.serviceSchedule());
      if (!completion) return false;
    }
    const extras: StatusExtras = {
      progress: progressFor(status, file.progress),
      ...(completion
        ? { mileage: completion.mileage, nextServiceKm: completion.nextServiceKm, nextServiceMonths: completion.nextServiceMonths }
        : {}),
    };
    await this.host.updateStatus(this.uuid, status, extras);
    this.host.refresh();
    return true;
  }

  /** A status chip: the result is not needed, a failure is told. */
  async choose(file: ServiceFile, status: string): Promise<void> {
    try {
      await this.setStatus(file, status);
    } catch (e) {
      if (this.host.isShown()) this.host.failed(e);
    }
  }

  async approveContinue(file: ServiceFile): Promise<void> {
    const next = approveTarget(file.status);
    if (next === null || this.host.isBusy()) return;
    this.host.setBusy(true);
    try {
      if ((await this.setStatus(file, next)) && this.host.isShown()) this.host.confirmSaved();
    } catch (e) {
      if (this.host.isShown()) this.host.failed(e);
    } finally {
      if (this.host.isShown()) this.host.setBusy(false);
    }
  }

  async requestChanges(): Promise<void> {
    const text = (await this.host.openRequestChanges())?.trim() ?? '';
    if (text === '') return;
    try {
      await this.host.addReport(this.uuid, text);
      this.host.reloadReports();
    } catch (e) {
      if (this.host.isShown()) this.host.failed(e);
    }
  }
}
