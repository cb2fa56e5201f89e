import type { CDPSession } from 'playwright-core';

/**
 * A page function that reaches the host, heard only from the page's own top frame. The
 * automation library's bindings answer every frame through an evaluation that counts as a
 * user gesture, which would let any frame open popups past the popup blocker; this one
 * answers (if at all) with an evaluation that is none, and never answers another frame.
 */
export class MainFrameBinding {
  private mainFrameId = '';
  /** The default world of the top frame's current document. */
  private mainContext: number | null = null;

  private constructor(private readonly session: CDPSession) {}

  /** `onCall` gets the string argument of calls from the top frame's own world only, and that document's world. */
  static async attach(session: CDPSession, name: string, onCall: (argument: string, document: number) => void): Promise<MainFrameBinding> {
    const binding = new MainFrameBinding(session);
    session.on('Runtime.executionContextCreated', ({ context }: { context: { id: number; auxData?: { frameId?: string; isDefault?: boolean } } }) => {
      if (context.auxData?.isDefault && context.auxData.frameId === binding.mainFrameId) binding.mainContext = context.id;
    });
    session.on('Runtime.executionContextDestroyed', ({ executionContextId }: { executionContextId: number }) => {
      if (executionContextId === binding.mainContext) binding.mainContext = null;
    });
    session.on('Runtime.executionContextsCleared', () => (binding.mainContext = null));
    session.on('Runtime.bindingCalled', (event: { name: string; payload: string; executionContextId: number }) => {
      if (event.name === name && event.executionContextId === binding.mainContext && binding.mainContext !== null) onCall(event.payload, event.executionContextId);
    });
    const { frameTree } = (await session.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
    binding.mainFrameId = frameTree.frame.id;
    await session.send('Runtime.enable');
    await session.send('Runtime.addBinding', { name });
    return binding;
  }

  /**
   * Runs an expression in the top frame's document (the current one, or the one given,
   * which may be gone by now), as no user gesture.
   */
  async evaluate(expression: string, document = this.mainContext): Promise<void> {
    if (document === null) return;
    await this.session.send('Runtime.evaluate', { expression, contextId: document, userGesture: false }).catch(() => {});
  }
}
