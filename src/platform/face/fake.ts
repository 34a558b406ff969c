// A scripted face plugin for page tests: it records every start and answers when the test says.
import { COMPARE_SERVER_DOMAIN, FACE_SCENES, type FaceCallback, type FaceOutcome, type FacePlugin, type FaceStartOptions } from './types'

export interface ScriptedFace extends FacePlugin {
  readonly starts: FaceStartOptions[]
  /** Answers the newest start that has not been answered yet. */
  answer(outcome: FaceOutcome): void
}

export const FACE_ANSWERS = {
  passed: { scene: FACE_SCENES.verifyResult, res: { success: true } },
  compareFailed: { scene: FACE_SCENES.verifyResult, res: { success: false, error: { domain: COMPARE_SERVER_DOMAIN, desc: '人脸比对失败' } } },
  otherFailure: { scene: FACE_SCENES.verifyResult, res: { success: false, error: { domain: 'WBFaceErrorDomainNativeProcess', desc: '用户取消' } } },
  loginFailure: { scene: FACE_SCENES.loginFailure, res: { error: { reason: '人脸核验订单无效' } } },
  unknownScene: { scene: 'wb_face_callback_other', res: {} },
} satisfies Record<string, FaceOutcome>

export function createScriptedFace(): ScriptedFace {
  const starts: FaceStartOptions[] = []
  const pending: FaceCallback[] = []
  return {
    starts,
    startWbFaceVerifyService(options, callback) {
      starts.push(options)
      pending.push(callback)
    },
    answer(outcome) {
      const callback = pending.pop()
      if (!callback) throw new Error('no face verification is waiting for an answer')
      callback(outcome)
    },
  }
}
