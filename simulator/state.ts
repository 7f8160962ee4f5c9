// The simulator's in-memory data. Everything is rebuilt from the seed on start and on reset;
// the big site is built the first time anything touches it, so start-up stays fast.
import {seedFiles} from './seed/files';
import {seedForms} from './seed/forms';
import {buildFormValue, mainFormValues} from './seed/formValues';
import {bigSitePayees, seedSmallSitePayees} from './seed/payees';
import {bigSiteFormFacts, bigSitePayments, seedSmallSitePayments} from './seed/payments';
import {IDS, seedProjects} from './seed/projects';
import type {
  FormDefinitionRow,
  PayeeRow,
  PaymentRow,
  ProjectRow,
  Site,
  StoredFile,
  StoredFormValue,
  TenantBindingRow,
} from './types';

const BIG_SITE_PAYEES = 5_000;
const BIG_SITE_PAYMENTS = 10_000;

const BIG_PREFIXES = ['PYB', 'PFB', 'VRB', 'FVB'];

export class SimState {
  projects: ProjectRow[] = [];
  readonly forms = new Map<string, FormDefinitionRow>();
  readonly payees = new Map<string, PayeeRow>();
  readonly payments = new Map<string, PaymentRow>();
  readonly formValues = new Map<string, StoredFormValue>();
  readonly files = new Map<string, StoredFile>();
  /**
   * Tenant binding per sign-in token. It is session state, not seed data: a reset keeps it.
   * Kept in memory only; never logged or listed with its key.
   */
  readonly bindings = new Map<string, TenantBindingRow>();
  now: () => number = Date.now;

  private readonly veltranoIndex = new Map<string, string>();
  private bigSiteBuilt = false;
  private sequence = 900_000;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.projects = seedProjects();
    for (const map of [this.forms, this.payees, this.payments, this.formValues, this.files]) {
      map.clear();
    }
    this.veltranoIndex.clear();
    this.bigSiteBuilt = false;
    this.sequence = 900_000;
    for (const form of seedForms()) {
      this.forms.set(form.formId, form);
    }
    for (const file of seedFiles()) {
      this.files.set(file.fileId, file);
    }
    for (const payee of seedSmallSitePayees()) {
      this.payees.set(payee.id, payee);
    }
    const seeded = seedSmallSitePayments(this.seedContext(), this.payees);
    seeded.payments.forEach(p => this.addPayment(p));
    seeded.formValues.forEach(v => this.formValues.set(v.formValueId, v));
  }

  /** A new id: prefix + a number that no seeded record uses. */
  nextId(prefix: string): string {
    this.sequence += 1;
    return `${prefix}${this.sequence}`;
  }

  nextSequence(): number {
    this.sequence += 1;
    return this.sequence;
  }

  project(projectId: string): ProjectRow | undefined {
    return this.projects.find(p => p.projectId === projectId);
  }

  site(projectId: string, siteId: string): Site | undefined {
    return this.project(projectId)?.sites?.find(s => s.siteId === siteId);
  }

  payee(id: string): PayeeRow | undefined {
    this.touch(id);
    return this.payees.get(id);
  }

  payeesOfSite(siteId: string): PayeeRow[] {
    this.touchSite(siteId);
    return [...this.payees.values()].filter(p => p.siteId === siteId);
  }

  payment(id: string): PaymentRow | undefined {
    this.touch(id);
    return this.payments.get(id);
  }

  paymentByVeltranoId(veltranoId: string): PaymentRow | undefined {
    this.touch(veltranoId);
    const id = this.veltranoIndex.get(veltranoId);
    return id === undefined ? undefined : this.payments.get(id);
  }

  paymentsOfSite(siteId: string): PaymentRow[] {
    this.touchSite(siteId);
    return [...this.payments.values()].filter(p => p.siteId === siteId);
  }

  addPayment(payment: PaymentRow): void {
    this.payments.set(payment.id, payment);
    this.veltranoIndex.set(payment.veltranoId, payment.id);
  }

  formValue(formValueId: string): StoredFormValue | undefined {
    this.touch(formValueId);
    const stored = this.formValues.get(formValueId);
    if (stored || !formValueId.startsWith('FVB')) {
      return stored;
    }
    // Big-site values are built on first read, from their payment.
    const payment = this.payments.get(`PF${formValueId.slice(2)}`);
    const form = payment && this.forms.get(payment.formId);
    if (!payment || !form) {
      return undefined;
    }
    const built = buildFormValue(
      form,
      formValueId,
      mainFormValues(bigSiteFormFacts(payment)),
      payment.updateTime,
    );
    this.formValues.set(formValueId, built);
    return built;
  }

  /** Builds everything, the big site included (for admin listings of all data). */
  buildAll(): void {
    this.touchSite(IDS.siteBig);
  }

  private touch(id: string): void {
    if (BIG_PREFIXES.some(prefix => id.startsWith(prefix))) {
      this.touchSite(IDS.siteBig);
    }
  }

  private touchSite(siteId: string): void {
    if (siteId !== IDS.siteBig || this.bigSiteBuilt) {
      return;
    }
    this.bigSiteBuilt = true;
    const payees = bigSitePayees(BIG_SITE_PAYEES);
    payees.forEach(p => this.payees.set(p.id, p));
    bigSitePayments(this.seedContext(), payees, BIG_SITE_PAYMENTS).forEach(p => this.addPayment(p));
  }

  private seedContext(): {projects: ProjectRow[]; forms: FormDefinitionRow[]} {
    return {projects: this.projects, forms: [...this.forms.values()]};
  }
}
