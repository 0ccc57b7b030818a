import type { PaymentMethodModel } from '@/core/models/paymentMethodModel';
import { SupabaseController } from '@/services/api/supabase/supabaseController';

/** A list controller of payment methods with no operations of its own; nothing fills it yet. */
export class PaymentMethodController extends SupabaseController<PaymentMethodModel> {
  protected getMockData(): Promise<PaymentMethodModel[]> {
    return Promise.resolve([]);
  }

  protected getStorageList(): Promise<PaymentMethodModel[]> {
    return Promise.resolve([]);
  }
}
