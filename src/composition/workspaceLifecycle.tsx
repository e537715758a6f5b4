// Keeps the business context fresh around the whole app, drawing nothing of its own: every return
// to the foreground reloads the context, and every change of the signed-in user or of the resolved
// interface language reports the language to the service (once per user and language), then
// reloads the context and the business record. A business chosen in another tab of the web build
// is followed here as a choice in this tab would be: its context and record load, and the pages of
// the old business give way to the start page.

import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useEffect, useState } from 'react';

import { useResolvedAppLocale } from '@/l10n';
import { platform } from '@/platform';
import { appNavigatorProvider } from '@/fcm/appNavigator';
import { debugLog } from '@/platform/log';
import type { AppLifecycle } from '@/platform/types';
import { userDataProvider, authRepositoryProvider, type AuthRepository } from '@/repository/authRepository';
import { shopDetailProvider } from '@/shared/businesses/shopDetail';
import { type AppStore, authManagerProvider } from '@/shared/state/appStore';
import type { AuthManager } from '@/utils/authManager';

import { type AppLanguageSync, appLanguageSyncProvider } from './appLanguageSync';

export const RESUME_REFRESH_FAILED = 'Business context could not be refreshed while resuming.';
export const FOLLOW_FAILED = 'The business chosen in another tab could not be loaded.';
export const START_PATH = '/dashboard';

export type WorkspaceLifecycleDeps = {
  /** The session store, read without watching it. */
  auth: () => AuthManager;
  /** The present sign-in repository. */
  repository: () => AuthRepository;
  languageSync: () => AppLanguageSync;
  invalidateBusinessRecord: () => void;
  /** Goes to a page outside any screen. */
  go: (path: string) => void;
};

/** The key of one report: the user id, a colon and the language code; null while no user is known. */
export function reportKey(userId: string | null, languageCode: string): string | null {
  return userId === null ? null : `${userId}:${languageCode}`;
}

/** The state and rules of the lifecycle view, apart from drawing. */
export class WorkspaceLifecycleController {
  private refreshRunning = false;
  private lastReportKey: string | null = null;
  private mounted = false;

  constructor(private readonly deps: WorkspaceLifecycleDeps) {}

  mount(): void {
    this.mounted = true;
  }

  dispose(): void {
    this.mounted = false;
  }

  /** A return to the foreground: reloads a loaded business context unless a reload runs. */
  async resume(): Promise<void> {
    if (this.refreshRunning) return;
    // Signed out or not bootstrapped yet: the redirect rules take care of those.
    if (this.deps.auth().workspace === null) return;
    this.refreshRunning = true;
    try {
      await this.deps.repository().bootstrap();
    } catch {
      debugLog(RESUME_REFRESH_FAILED);
    } finally {
      this.refreshRunning = false;
    }
  }

  /** Another tab chose another business, which this tab now selects: shows it from the start page. */
  async followBusiness(): Promise<void> {
    if (!this.mounted) return;
    this.deps.go(START_PATH);
    try {
      await this.deps.repository().bootstrap();
      if (this.mounted) this.deps.invalidateBusinessRecord();
    } catch {
      debugLog(FOLLOW_FAILED);
    }
  }

  /**
   * Notes the user (null without a loaded context and profile) and the resolved language code of a
   * build; answers whether a report is due, that is whether the key changed and names a user.
   */
  noteBuild(userId: string | null, languageCode: string): boolean {
    const key = reportKey(userId, languageCode);
    if (key === this.lastReportKey) return false;
    this.lastReportKey = key;
    return userId !== null;
  }

  /** Queues the report of `languageCode` for `userId`; null when the view is gone. */
  report(userId: string, languageCode: string): Promise<void> | null {
    if (!this.mounted) return null;
    return this.deps.languageSync().sync(
      () => this.mounted && this.deps.auth().userData?.id === userId,
      languageCode,
      async () => {
        await this.deps.repository().bootstrap();
        if (this.mounted) this.deps.invalidateBusinessRecord();
      },
      userId,
    );
  }
}

export function storeLifecycleDeps(store: AppStore): WorkspaceLifecycleDeps {
  return {
    auth: () => store.get(authManagerProvider),
    repository: () => store.get(authRepositoryProvider),
    languageSync: () => store.get(appLanguageSyncProvider),
    invalidateBusinessRecord: () => store.set(shopDetailProvider),
    go: (path) => store.get(appNavigatorProvider).go(path),
  };
}

export type WorkspaceLifecycleProps = {
  children?: ReactNode;
  /** The resolved interface language code; default: the chosen language, else the device's. */
  languageCode?: string;
  /** Where returns to the foreground come from (default: the platform's). */
  lifecycle?: AppLifecycle;
};

export function WorkspaceLifecycle({ children, languageCode, lifecycle }: WorkspaceLifecycleProps) {
  const store = useStore();
  const auth = useAtomValue(authManagerProvider);
  const profile = useAtomValue(userDataProvider);
  const resolved = useResolvedAppLocale().languageCode;
  const code = languageCode ?? resolved;
  const userId = auth.workspace !== null && profile !== null ? profile.id : null;

  const [controller] = useState(() => new WorkspaceLifecycleController(storeLifecycleDeps(store)));

  useEffect(() => {
    controller.mount();
    const source = lifecycle ?? platform().lifecycle;
    const stop = source.onResume(() => void controller.resume());
    const stopFollowing = store
      .get(authManagerProvider)
      .onBusinessChosenElsewhere(() => void controller.followBusiness());
    return () => {
      stop();
      stopFollowing();
      controller.dispose();
    };
  }, [controller, lifecycle, store]);

  useEffect(() => {
    if (controller.noteBuild(userId, code) && userId !== null) void controller.report(userId, code);
  }, [controller, userId, code]);

  return <>{children}</>;
}
