// Visit records with drafts kept on the phone: every save is stored before it is sent, and stays
// until the service has taken it, so a visit written without signal is sent at the next read.

import { atom } from 'jotai';

import type { PickedImage } from '@/platform/types';
import { type JsonObject, isJsonObject } from '@/shared/json';
import type { VisitPhoto, VisitRecord } from '@/shared/scheduling/visit';
import { authManagerProvider } from '@/shared/state/appStore';
import type { AuthManager } from '@/utils/authManager';

import { type VisitApi, visitApiProvider } from './visitApi';

/** Preferences key of an appointment's unsent save (not tied to a session or a business). */
export const VISIT_DRAFT_PREFIX = 'visit_draft_';

/**
 * The draft syncs under way, by appointment: a read that starts while one runs (the repository is
 * rebuilt at every notification of the session store) joins it instead of sending the draft twice.
 */
const syncsUnderWay = new Map<string, Promise<void>>();

/** The upload's failure when the visit could not be made ready for the photo. */
export class VisitOfflineError extends Error {
  constructor() {
    super('offline');
    this.name = 'VisitOfflineError';
  }
}

export class VisitRepository {
  constructor(
    private readonly api: VisitApi,
    private readonly auth: Pick<AuthManager, 'preferences' | 'shopId'>,
  ) {}

  private key(appointmentId: string): string {
    return `${VISIT_DRAFT_PREFIX}${appointmentId}`;
  }

  /**
   * Stores the body as the appointment's draft, then sends it. The stored record, or none when the
   * service did not take it (the draft stays for the next read).
   */
  async saveVisit(appointmentId: string, body: JsonObject): Promise<VisitRecord | null> {
    const text = await this.writeDraft(appointmentId, body);
    let saved: VisitRecord;
    try {
      saved = await this.api.saveVisit(appointmentId, body);
    } catch {
      return null;
    }
    await this.clearDraft(appointmentId, text);
    return saved;
  }

  /** The unsent save of the appointment; none when absent or unreadable. */
  pendingDraft(appointmentId: string): JsonObject | null {
    const text = this.auth.preferences.getString(this.key(appointmentId));
    if (text === null) return null;
    try {
      const body: unknown = JSON.parse(text);
      return isJsonObject(body) ? body : null;
    } catch {
      return null;
    }
  }

  /** Sends the unsent save, if any; a failure keeps it for the next try. */
  syncDraft(appointmentId: string): Promise<void> {
    const running = syncsUnderWay.get(appointmentId);
    if (running) return running;
    const sync = this.sendDraft(appointmentId).finally(() => syncsUnderWay.delete(appointmentId));
    syncsUnderWay.set(appointmentId, sync);
    return sync;
  }

  private async sendDraft(appointmentId: string): Promise<void> {
    const body = this.pendingDraft(appointmentId);
    if (body === null) return;
    const text = this.auth.preferences.getString(this.key(appointmentId));
    try {
      await this.api.saveVisit(appointmentId, body);
    } catch {
      return;
    }
    if (text !== null) await this.clearDraft(appointmentId, text);
  }

  /** The record after any unsent save has been tried; none when the appointment has no visit yet. */
  async getVisit(appointmentId: string): Promise<VisitRecord | null> {
    await this.syncDraft(appointmentId);
    return this.api.getVisit(appointmentId);
  }

  /** Closes the visit; none when that failed. */
  async close(appointmentId: string): Promise<VisitRecord | null> {
    try {
      return await this.api.setStatus(appointmentId);
    } catch {
      return null;
    }
  }

  /**
   * Makes sure the visit exists (an empty save), then uploads the photo. None without a selected
   * business; `VisitOfflineError` when the visit could not be made ready.
   */
  async uploadPhoto(appointmentId: string, file: PickedImage): Promise<VisitPhoto | null> {
    const businessId = await this.auth.shopId();
    if (!businessId) return null;
    try {
      await this.api.saveVisit(appointmentId, {});
    } catch {
      throw new VisitOfflineError();
    }
    return this.api.uploadPhoto(businessId, appointmentId, file);
  }

  deletePhoto(appointmentId: string, photoId: string): Promise<void> {
    return this.api.deletePhoto(appointmentId, photoId);
  }

  private async writeDraft(appointmentId: string, body: JsonObject): Promise<string> {
    const text = JSON.stringify(body);
    await this.auth.preferences.setString(this.key(appointmentId), text);
    return text;
  }

  /**
   * Removes the draft only while it still holds the body that was sent: a newer save stored
   * meanwhile (and perhaps not sent) must stay.
   */
  private async clearDraft(appointmentId: string, sent: string): Promise<void> {
    const key = this.key(appointmentId);
    if (this.auth.preferences.getString(key) === sent) await this.auth.preferences.remove(key);
  }
}

/** Rebuilt at every notification of the session store. */
export const visitRepositoryProvider = atom(
  (get) => new VisitRepository(get(visitApiProvider), get(authManagerProvider)),
);
