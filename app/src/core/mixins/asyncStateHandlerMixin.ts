import { action, makeObservable, observable } from 'mobx';
import { SupabaseErrorHandler } from '@/core/errors/supabaseErrorHandler';
import { UIHelper } from '@/core/helpers/uiHelper';

/**
 * Base of controllers and services with one long operation at a time: an observable `isLoading`
 * and `performAction`, which turns any failure into one error snack bar. Subclasses declare their own
 * observables with `makeObservable` (MobX forbids `makeAutoObservable` below a base class).
 */
export class AsyncStateHandlerMixin {
  isLoading = false;

  constructor() {
    makeObservable<AsyncStateHandlerMixin, 'setLoading'>(this, {
      isLoading: observable,
      setLoading: action,
    });
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  /**
   * Runs `run` unless another action of this host is running (then answers undefined at once).
   * A failure is shown and answers undefined; only a failure of `handleError` itself gets through.
   */
  async performAction<T>(run: () => Promise<T>): Promise<T | undefined> {
    if (this.isLoading) return undefined;
    this.setLoading(true);
    try {
      return await run();
    } catch (error) {
      this.handleError(error);
      return undefined;
    } finally {
      this.setLoading(false);
    }
  }

  handleError(error: unknown): void {
    UIHelper.showErrorSnackBar(SupabaseErrorHandler.handleException(error).message);
  }
}
