/** Options of the cloud project behind analytics and crash reports. */
export interface CloudProjectOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface AnalyticsPort {
  logEvent(name: string, parameters?: Record<string, string | number>): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

export interface CrashReporterPort {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, stack: string | undefined, options: { fatal: boolean }): Promise<void>;
}

/**
 * Call `initialize` before asking for either reporter.
 */
export interface CloudProjectPort {
  initialize(options: CloudProjectOptions): Promise<void>;
  /** The analytics of the default project; fails before `initialize`. */
  analytics(): AnalyticsPort;
  crashReporter(): CrashReporterPort;
}

export interface RecordedCloudCall {
  kind: "initialize" | "event" | "screen" | "collection" | "error";
  name?: string;
  detail?: unknown;
}

/** Keeps every report in memory and writes it to the console; no data leaves the device. */
export class LocalCloudProject implements CloudProjectPort {
  /**
   * In call order, shared by both reporters, and never trimmed.
   */
  readonly calls: RecordedCloudCall[] = [];
  private initialized = false;

  async initialize(options: CloudProjectOptions): Promise<void> {
    this.initialized = true;
    // Only the project id is recorded from the options. A second call is accepted and adds another
    // entry.
    this.calls.push({ kind: "initialize", name: options.projectId });
  }

  /**
   * The check runs here, when the reporter is obtained, and throws at once instead of rejecting a
   * promise; the returned object does not check again.
   */
  analytics(): AnalyticsPort {
    this.requireInitialized();
    return {
      logEvent: async (name, parameters) => {
        this.calls.push({ kind: "event", name, detail: parameters });
        // Missing parameters print as an empty object, while the recorded detail stays undefined.
        console.info("[analytics]", name, parameters ?? {});
      },
      logScreenView: async (screenName) => {
        this.calls.push({ kind: "screen", name: screenName });
      },
    };
  }

  crashReporter(): CrashReporterPort {
    this.requireInitialized();
    return {
      setCollectionEnabled: async (enabled) => {
        this.calls.push({ kind: "collection", detail: enabled });
      },
      recordError: async (error, stack, { fatal }) => {
        // `String(error)` accepts any thrown value: an Error gives "Error: message", a thrown text
        // gives itself. The stack is kept only in the record, not printed.
        this.calls.push({ kind: "error", name: String(error), detail: { fatal, stack } });
        console.error(fatal ? "[crash] fatal" : "[crash]", error);
      },
    };
  }

  private requireInitialized(): void {
    if (!this.initialized) throw new Error("The cloud project is not initialised");
  }
}

/**
 * Starts as the local port, so `cloudProject()` has a value before any `setCloudProject` call,
 * though it still needs `initialize`.
 */
let current: CloudProjectPort = new LocalCloudProject();

export function cloudProject(): CloudProjectPort {
  return current;
}

/**
 * Affects later `cloudProject()` calls only; a reporter already obtained from a local port goes on
 * recording there.
 */
export function setCloudProject(port: CloudProjectPort): void {
  current = port;
}
