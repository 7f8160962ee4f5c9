/*
 * Loads two project-level settings from the backend and writes them to the shared store instead of
 * keeping them here. Both requests carry the store's project id, and neither method depends on the
 * other. A failed request is swallowed, so the store keeps what it had.
 */
import {action} from 'mobx';
import {NetWorkReqNew} from '@/utils/network';
import {paymentFormConfigReader, readAnswerList} from '@/utils/answers';
import type {EndpointAnswer} from '@/utils/endpointTypes';
import {ignore} from './workspace';
import type {VeltranoStore} from './VeltranoStore';

/** The project's payment configuration: the forwarding setting and the application's form. */
export class ProjectConfig {
  constructor(private readonly store: VeltranoStore) {}

  forward(): void {
    const store = this.store;
    NetWorkReqNew('forward', null, {projectId: store.project.projectId})
      .then(answer => {
        store.canTransmitSign = answer.data;
      })
      .catch(ignore);
  }

  getPalApplyFormConfigList(done: (formId: string | undefined) => void): void {
    const store = this.store;
    NetWorkReqNew('getPalApplyFormConfigList', null, {projectId: store.project.projectId})
      .then(
        action((answer: EndpointAnswer<'getPalApplyFormConfigList'>) => {
          if (answer.success !== true) {
            return;
          }
          store.formConfigData = readAnswerList(
            answer,
            paymentFormConfigReader,
            'payment form configurations',
          )?.[0];
          // An empty list still reaches this call, with undefined, and `||` turns an empty formId
          // into undefined too. After an unsuccessful answer or a failed request, done is not
          // called.
          done(store.formConfigData?.formId || undefined);
        }),
      )
      .catch(ignore);
  }
}
