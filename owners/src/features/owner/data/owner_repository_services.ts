/*
 * Manages the services a garage offers, with their icons, their pricing rules and the interval
 * until the next service. A service is created and updated from the same input type, and rules are
 * added under a service but deleted by their own id. An uploaded icon gives a link that takes
 * effect once it is sent in a service body.
 */
import { ServiceSchedule } from '../domain/owner_models';
import { OwnerService, PricingRule, ServiceIconRef, type NewPricingRule, type ServiceInput } from '../domain/pricing_models';
import { asObject, isJsonObject, text } from './json_kinds';
import type { OwnerCallsClass } from './owner_calls';
import { ownerPath as p } from './owner_path';
import { pricingRuleBody, serviceBody } from './setup_requests';

/** The garage's services, their icons and pricing rules, and the default service interval. */
export function withServicesFamily<B extends OwnerCallsClass>(Base: B) {
  abstract class OwnerServicesFamily extends Base {
    async services(): Promise<OwnerService[]> {
      return this.readList('/owner/services', 'services', OwnerService.fromJson);
    }

    async createService(service: ServiceInput): Promise<void> {
      await this.write('post', '/owner/services', serviceBody(service));
    }

    async updateService(uuid: string, service: ServiceInput): Promise<void> {
      // Uses the same body as `createService`, so an update restates the service instead of
      // sending a difference: an input without a price or icon goes out with null for it. Start
      // from the current values when changing one field.
      await this.write('patch', p`/owner/services/${uuid}`, serviceBody(service));
    }

    async deleteService(uuid: string): Promise<void> {
      await this.write('delete', p`/owner/services/${uuid}`);
    }

    async serviceIconLibrary(): Promise<ServiceIconRef[]> {
      // The shared icons to choose from; `uploadServiceIcon` is the way to add a picture of one's
      // own.
      return this.readList('/owner/service-icons', 'icons', ServiceIconRef.fromJson);
    }

    /** The uploaded icon's link; "" when none came, which a later service body sends as no icon. */
    async uploadServiceIcon(filePath: string): Promise<string> {
      return text(asObject(await this.postImage('/owner/services/icon', filePath)), 'url', '');
    }

    async pricingRules(service: string): Promise<PricingRule[]> {
      return this.readList(p`/owner/services/${service}/pricing-rules`, 'rules', PricingRule.fromJson);
    }

    async addPricingRule(service: string, rule: NewPricingRule): Promise<void> {
      await this.write('post', p`/owner/services/${service}/pricing-rules`, pricingRuleBody(rule));
    }

    async deletePricingRule(rule: string): Promise<void> {
      // The path names no service: the rule's id is enough.
      await this.write('delete', p`/owner/pricing-rules/${rule}`);
    }

    /** Both null return to the standard schedule; none when the reply is not an object. */
    async setServiceSchedule(km: number | null, months: number | null): Promise<ServiceSchedule | null> {
      // The parameters run km then months while the body runs months then km. Both are numbers, so
      // swapped arguments would compile: `setServiceSchedule(12000, 9)` means 12000 km or 9
      // months.
      const reply = await this.write('put', '/owner/service-schedule', { months, km });
      // A null here means the reply held no schedule, not that the write failed; a failed write
      // throws.
      return isJsonObject(reply) ? ServiceSchedule.fromJson(reply) : null;
    }
  }
  return OwnerServicesFamily;
}
