import {makeAutoObservable, when} from 'mobx';
import type {MdmItem, PickedImage, UploadedFile} from '@/types/records';
import type {EndpointAnswer} from '@/utils/endpointTypes';
import type {UploadOptions} from './model/attachments';

/** What the tasks need of the form model: the upload request and the attachment list. */
export interface UploadTarget {
  fileUpload(
    images: PickedImage[],
    callback: (answer: EndpointAnswer<'fileUpload'>, files: UploadedFile[]) => void,
    options?: UploadOptions,
  ): Promise<void>;
  addAttachment(item: MdmItem, fileId: string, name: string): void;
}

export type UploadState = 'uploading' | 'failed';

let nextTaskId = 1;

/** One upload of the pictures chosen at once, shown in its row until it is done or removed. */
export class UploadTask {
  readonly id = nextTaskId++;
  state: UploadState = 'uploading';
  loaded = 0;
  total = 0;
  private controller: AbortController | null = null;

  constructor(
    readonly item: MdmItem,
    // Kept for a retry: the picture is not chosen again.
    readonly images: PickedImage[],
  ) {
    makeAutoObservable<UploadTask, 'controller'>(this, {
      item: false,
      images: false,
      controller: false,
    });
  }

  /** Whole percent sent, 0 to 100; the last percent waits for the answer. */
  get percent(): number {
    if (this.total <= 0) {
      return 0;
    }
    return Math.min(99, Math.floor((this.loaded / this.total) * 100));
  }

  /** @internal */
  begin(): AbortSignal {
    this.state = 'uploading';
    this.loaded = 0;
    this.total = 0;
    this.controller = new AbortController();
    return this.controller.signal;
  }

  /** @internal */
  progress(loaded: number, total: number): void {
    this.loaded = loaded;
    this.total = total;
  }

  /** @internal */
  fail(): void {
    this.state = 'failed';
    this.controller = null;
  }

  /** @internal */
  abort(): void {
    this.controller?.abort();
    this.controller = null;
  }
}

/**
 * The form's uploads under way or failed. An answer adds its files to the item; a cancelled
 * upload adds nothing, even when its answer was already on the way.
 */
export class UploadTasks {
  tasks: UploadTask[] = [];

  constructor(private readonly target: UploadTarget) {
    makeAutoObservable<UploadTasks, 'target' | 'send'>(
      this,
      {target: false, send: false},
      {autoBind: true},
    );
  }

  get uploading(): boolean {
    return this.tasks.some(task => task.state === 'uploading');
  }

  get failed(): boolean {
    return this.tasks.some(task => task.state === 'failed');
  }

  forItem(item: MdmItem): UploadTask[] {
    return this.tasks.filter(task => task.item === item);
  }

  /** Starts an upload of `images` into `item`. */
  start(item: MdmItem, images: PickedImage[]): UploadTask {
    const task = new UploadTask(item, images);
    this.tasks.push(task);
    this.send(task);
    return task;
  }

  /** A failed upload again, with the same pictures. */
  retry(task: UploadTask): void {
    if (task.state === 'failed' && this.tasks.includes(task)) {
      this.send(task);
    }
  }

  /** Stops an upload under way, or drops a failed one; nothing of it reaches the form. */
  remove(task: UploadTask): void {
    this.drop(task);
    task.abort();
  }

  /** Stops every upload: the form is gone. */
  removeAll(): void {
    for (const task of this.tasks) {
      this.remove(task);
    }
  }

  /** Settles once no upload is under way (done, failed or removed). */
  whenIdle(): Promise<void> {
    return when(() => !this.uploading);
  }

  private drop(task: UploadTask): void {
    this.tasks = this.tasks.filter(other => other !== task);
  }

  private done(task: UploadTask, files: UploadedFile[]): void {
    for (const file of files) {
      this.target.addAttachment(task.item, file.fileId, file.originFileName || file.fileName || '');
    }
    this.drop(task);
  }

  private send(task: UploadTask): void {
    const signal = task.begin();
    const live = () => this.tasks.includes(task) && !signal.aborted;
    this.target.fileUpload(
      task.images,
      (answer, files) => {
        if (!live()) {
          return;
        }
        if (!answer.success) {
          // The failure report has told the user why.
          task.fail();
          return;
        }
        this.done(task, files);
      },
      {
        signal,
        onProgress: ({loaded, total}) => {
          if (live()) {
            task.progress(loaded, total);
          }
        },
        onFailure: () => {
          if (live()) {
            task.fail();
          }
        },
      },
    );
  }
}
