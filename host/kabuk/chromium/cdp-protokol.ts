// The part of the DevTools protocol the shell uses, typed, so every call and event is checked.

/** A remote object reference as the runtime reports it. */
export interface UzakNesne {
  type: string;
  subtype?: string;
  /**
   * A primitive, or an object asked for with returnByValue, arrives here as plain JSON data; other
   * objects are reported through objectId instead.
   */
  value?: unknown;
  /**
   * Handle to the live object in the page. Runtime.callFunctionOn and the two DOM methods take it
   * back, and it keeps the object from being collected until Runtime.releaseObject or the end of
   * its context.
   */
  objectId?: string;
  description?: string;
}

/** A target (page, popup, browser) as the target domain reports it. */
export interface HedefBilgisi {
  /**
   * Ties a target to a window: when a target detaches or is destroyed, the shell destroys the
   * window whose hedefKimligi() equals this id.
   */
  targetId: string;
  type: string;
  title: string;
  url: string;
  attached: boolean;
  openerId?: string;
  browserContextId?: string;
}

/** State and bounds of a browser window. */
export interface PencereSinirlari {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  /**
   * The protocol refuses a state other than "normal" in the same call as a position or size.
   * Placing a maximized or fullscreen window therefore takes two calls: back to "normal" first,
   * then the numbers.
   */
  windowState?: "normal" | "minimized" | "maximized" | "fullscreen";
}

/** The permission names of the browser that the shell sets. */
export type IzinAdi = "videoCapture" | "audioCapture" | "geolocation" | "notifications" | string;

/** A permission as the browser's permission API describes it, with the flags some names take. */
export interface IzinTanimi {
  /**
   * IzinAdi includes plain string, which absorbs the listed names, so the compiler accepts a
   * misspelt permission and only the browser's reply can refuse it.
   */
  name: IzinAdi;
  sysex?: boolean;
  userVisibleOnly?: boolean;
  panTiltZoom?: boolean;
  allowWithoutGesture?: boolean;
}

/**
 * An empty object: `{}` fits, while `{ a: 1 }` fails to compile. A method without parameters still
 * needs the `{}` passed to gonder, and a reply without a result resolves as `{}` too, which
 * matches this type.
 */
type Bos = Record<string, never>;

/** Methods: parameters and result of each. */
export interface CdpYontemleri {
  "Browser.getVersion": { p: Bos; s: { product: string; userAgent: string; protocolVersion: string } };
  "Browser.close": { p: Bos; s: Bos };
  "Browser.getWindowForTarget": {
    /**
     * May be left out on a page's own session, where the browser takes that session's target; the
     * browser endpoint has no page to fall back on.
     */
    p: { targetId?: string };
    s: { windowId: number; bounds: PencereSinirlari };
  };
  "Browser.setWindowBounds": { p: { windowId: number; bounds: PencereSinirlari }; s: Bos };
  "Browser.setPermission": {
    /**
     * Without an origin the setting covers all origins, so a grant meant for one site must name
     * it.
     */
    p: { permission: IzinTanimi; setting: "granted" | "denied" | "prompt"; origin?: string };
    s: Bos;
  };
  "Browser.resetPermissions": { p: Bos; s: Bos };
  "Target.setDiscoverTargets": { p: { discover: boolean }; s: Bos };
  "Target.setAutoAttach": {
    /**
     * The shell passes true for all three. With flatten, messages of attached targets share the
     * pipe and carry a sessionId, which CdpBaglanti routes by. With waitForDebuggerOnStart, a new
     * target stands still until Runtime.runIfWaitingForDebugger is sent on its session, which
     * leaves time to install scripts before the page runs.
     */
    p: { autoAttach: boolean; waitForDebuggerOnStart: boolean; flatten: boolean };
    s: Bos;
  };
  "Target.attachToTarget": { p: { targetId: string; flatten: boolean }; s: { sessionId: string } };
  "Target.createTarget": {
    p: { url: string; newWindow?: boolean; width?: number; height?: number };
    s: { targetId: string };
  };
  "Target.closeTarget": { p: { targetId: string }; s: { success?: boolean } };
  "Target.getTargets": { p: Bos; s: { targetInfos: HedefBilgisi[] } };
  "Page.enable": { p: Bos; s: Bos };
  "Page.addScriptToEvaluateOnNewDocument": {
    /**
     * With worldName the script runs in an isolated world of that name, apart from the page's
     * globals. The script applies to documents created later; runImmediately also runs it in
     * contexts that already exist.
     */
    p: { source: string; worldName?: string; runImmediately?: boolean };
    /**
     * Keep this if the script may have to go again: Page.removeScriptToEvaluateOnNewDocument
     * accepts nothing else.
     */
    s: { identifier: string };
  };
  "Page.navigate": { p: { url: string }; s: { frameId: string; errorText?: string } };
  "Page.removeScriptToEvaluateOnNewDocument": { p: { identifier: string }; s: Bos };
  "Page.bringToFront": { p: Bos; s: Bos };
  "Page.resetNavigationHistory": { p: Bos; s: Bos };
  "Page.close": { p: Bos; s: Bos };
  "Page.handleJavaScriptDialog": { p: { accept: boolean; promptText?: string }; s: Bos };
  "Page.createIsolatedWorld": {
    p: { frameId: string; worldName: string };
    /**
     * Valid for the current document of the frame; after a navigation the world has to be made
     * anew.
     */
    s: { executionContextId: number };
  };
  "Page.getFrameTree": { p: Bos; s: { frameTree: { frame: { id: string; url: string } } } };
  "Runtime.enable": { p: Bos; s: Bos };
  "Runtime.runIfWaitingForDebugger": { p: Bos; s: Bos };
  "Runtime.addBinding": { p: { name: string; executionContextName?: string }; s: Bos };
  "Runtime.evaluate": {
    p: {
      expression: string;
      contextId?: number;
      returnByValue?: boolean;
      awaitPromise?: boolean;
      userGesture?: boolean;
    };
    /**
     * A script that throws still resolves the call, because CdpBaglanti rejects only on a protocol
     * error. The caller has to look at exceptionDetails before it uses result.
     */
    s: { result: UzakNesne; exceptionDetails?: { text: string; exception?: UzakNesne } };
  };
  "Runtime.callFunctionOn": {
    p: {
      functionDeclaration: string;
      /**
       * The call needs a place to run: either an object, which becomes `this` and brings its own
       * context, or an executionContextId.
       */
      objectId?: string;
      executionContextId?: number;
      arguments?: Array<{ value?: unknown; objectId?: string }>;
      returnByValue?: boolean;
      awaitPromise?: boolean;
      userGesture?: boolean;
    };
    s: { result: UzakNesne; exceptionDetails?: { text: string } };
  };
  "Runtime.releaseObject": { p: { objectId: string }; s: Bos };
  "DOM.getFileInfo": { p: { objectId: string }; s: { path: string } };
  "DOM.setFileInputFiles": { p: { files: string[]; objectId: string }; s: Bos };
  "Input.dispatchDragEvent": {
    p: {
      type: "dragEnter" | "dragOver" | "drop" | "dragCancel";
      x: number;
      y: number;
      data: {
        items: Array<{ mimeType: string; data: string }>;
        files?: string[];
        dragOperationsMask: number;
      };
    };
    s: Bos;
  };
  "Input.dispatchKeyEvent": {
    p: {
      type: "keyDown" | "keyUp" | "rawKeyDown" | "char";
      key?: string;
      code?: string;
      text?: string;
      /**
       * Sum of the same bits as in the mouse event below: Ctrl 2 and Shift 8 together give 10.
       */
      modifiers?: number;
      windowsVirtualKeyCode?: number;
      commands?: string[];
    };
    s: Bos;
  };
  "Input.dispatchMouseEvent": {
    p: {
      type: "mousePressed" | "mouseReleased" | "mouseMoved";
      x: number;
      y: number;
      button?: "left" | "right" | "middle" | "none";
      clickCount?: number;
      /** Alt 1, Ctrl 2, Meta 4, Shift 8 */
      modifiers?: number;
    };
    s: Bos;
  };
  "Fetch.enable": {
    p: {
      /**
       * A request that matches is held in the browser until it is answered, so each enabled
       * pattern needs a Fetch.requestPaused listener that continues, fails or fulfils it.
       */
      patterns: Array<{ urlPattern?: string; resourceType?: string; requestStage?: "Request" | "Response" }>;
    };
    s: Bos;
  };
  "Fetch.continueRequest": { p: { requestId: string }; s: Bos };
  "Fetch.failRequest": { p: { requestId: string; errorReason: "BlockedByClient" | "Aborted" }; s: Bos };
  "Fetch.fulfillRequest": {
    p: {
      requestId: string;
      responseCode: number;
      responseHeaders?: Array<{ name: string; value: string }>;
      /** base64 */
      body?: string;
    };
    s: Bos;
  };
}

/** An execution context as the runtime announces it. */
export interface YurutmeBaglami {
  /**
   * The number that contextId and executionContextId refer to in the Runtime methods and events.
   */
  id: number;
  origin: string;
  name: string;
  uniqueId?: string;
  /**
   * Tells contexts of one frame apart: isDefault marks the page's own world, and frameId names the
   * frame that both it and the isolated worlds belong to.
   */
  auxData?: { isDefault?: boolean; frameId?: string; type?: string };
}

/** Events: the parameters of each. */
export interface CdpOlaylari {
  "Target.targetCreated": { targetInfo: HedefBilgisi };
  "Target.targetDestroyed": { targetId: string };
  "Target.targetInfoChanged": { targetInfo: HedefBilgisi };
  "Target.attachedToTarget": { sessionId: string; targetInfo: HedefBilgisi; waitingForDebugger: boolean };
  "Target.detachedFromTarget": { sessionId: string; targetId?: string };
  "Runtime.bindingCalled": { name: string; payload: string; executionContextId: number };
  "Runtime.executionContextCreated": { context: YurutmeBaglami };
  "Runtime.executionContextDestroyed": { executionContextId: number };
  "Runtime.executionContextsCleared": Bos;
  "Runtime.consoleAPICalled": { type: string; args: UzakNesne[]; executionContextId: number };
  "Runtime.exceptionThrown": { exceptionDetails: { text?: string; exception?: UzakNesne } };
  "Page.javascriptDialogOpening": { url: string; message: string; type: string; defaultPrompt?: string };
  "Page.frameNavigated": { frame: { id: string; parentId?: string; url: string; urlFragment?: string } };
  "Page.navigatedWithinDocument": { frameId: string; url: string };
  "Page.loadEventFired": { timestamp: number };
  "Page.windowOpen": { url: string; windowName: string; userGesture: boolean };
  "Fetch.requestPaused": {
    /**
     * Names this pause in the answering Fetch call; the page's request waits until that call
     * arrives.
     */
    requestId: string;
    request: { url: string; method?: string; postData?: string; headers?: Record<string, string> };
    frameId: string;
    resourceType: string;
  };
  "Inspector.detached": { reason: string };
}

/** A method name of the protocol. */
export type Yontem = keyof CdpYontemleri;
/** An event name of the protocol. */
export type OlayAdi = keyof CdpOlaylari;
