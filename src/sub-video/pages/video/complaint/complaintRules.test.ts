/*
 * Checks the plain functions behind the complaint pages: the identity form's refusals, the
 * conversion between form and stored record in both directions, and the choice of subjects by
 * mode. Two complete forms, one for an agent and one for a rights holder, serve as the base, and
 * the failing cases blank or spoil fields in a copy.
 */
import { describe, expect, it } from 'vitest'
import { emptyIdentityForm, formOfRemembered, identityData, identityRefusal, subjectsShown, type IdentityForm } from './complaintRules'

/**
 * Complete for identity '1' although the holder's phone and e-mail stay empty: with an agent they
 * are not asked for.
 */
const agent: IdentityForm = {
  ...emptyIdentityForm(),
  agentName: '李律师', agentMobile: '13912345678', agentEmail: 'li@law.cn', agentFront: 'f.png', agentBack: 'b.png', agentMaterial: 'm.png',
  identityCardName: '康宁药业', identityFront: 'hf.png', identityBack: 'hb.png',
}
/**
 * The landline and the e-mail 'x' are deliberate: for identity '2' these fields need only be
 * filled in.
 */
const holder: IdentityForm = {
  ...emptyIdentityForm(),
  identityCardName: '王芳', identityCardMobile: '0571-8888', identityCardEmail: 'x', identityFront: 'hf.png', identityBack: 'hb.png',
}

describe('the identity form\'s first failed check', () => {
  it.each([
    ['a complete agent form', '1', agent, null],
    ['no agent name', '1', { ...agent, agentName: '  ' }, '请填写授权代理人真实姓名'],
    ['no agent phone', '1', { ...agent, agentMobile: '' }, '请填写授权代理人联系电话'],
    ['a landline for the agent, all else complete', '1', { ...agent, agentMobile: '05718888666' }, '请填写正确的联系电话'],
    ['no agent e-mail', '1', { ...agent, agentEmail: '' }, '请填写授权代理人联系邮箱'],
    ['an agent e-mail without domain', '1', { ...agent, agentEmail: 'li@law' }, '请填写正确的联系邮箱'],
    ['no rights holder name, before the pictures', '1', { ...agent, identityCardName: '', agentBack: '' }, '请填写权利人真实姓名'],
    ['the agent\'s back picture missing', '1', { ...agent, agentBack: '' }, '请先上传授权代理人证件正反照片'],
    ['no proof of authorisation', '1', { ...agent, agentMaterial: '' }, '请先上传授权代理证明照片'],
    ['the holder\'s front picture missing', '1', { ...agent, identityFront: '' }, '请先上传权利人证件正反照片'],
    ['a holder with any phone and e-mail text', '2', holder, null],
    ['a holder without phone', '2', { ...holder, identityCardMobile: '' }, '请填写权利人联系电话'],
    ['a holder without e-mail', '2', { ...holder, identityCardEmail: '' }, '请填写权利人联系邮箱'],
    ['a holder without pictures', '2', { ...holder, identityBack: '' }, '请先上传权利人证件正反照片'],
  ])('%s', (_case, identity, form, refusal) => {
    // Only the first failure is reported, so order is part of the rule: with both the holder's
    // name and a picture missing, the name is named. A name of two blanks counts as missing.
    expect(identityRefusal(identity, form)).toBe(refusal)
  })
})

describe('the identity record', () => {
  it('joins each pair with one comma, a lone comma when neither exists, and carries the remembered record\'s other fields', () => {
    // The form wins over the remembered record: 'old-f,old-b' becomes ',' because this form has no
    // agent pictures, while id and extra pass through untouched.
    const data = identityData(holder, '2', { id: 77, agentUrls: 'old-f,old-b', extra: 'kept' })
    expect(data).toMatchObject({ id: 77, extra: 'kept', agentUrls: ',', identityCardImgUrls: 'hf.png,hb.png', identityTypeValue: '2', agentMaterial: '' })
  })

  it('fills the form back from a remembered record, its pictures split at the comma', () => {
    // A lone ',' splits into two empty strings, so both holder tiles come back empty. Fields the
    // record lacks, such as the e-mail, become '' and not undefined.
    const form = formOfRemembered({ agentName: '李律师', agentUrls: 'f.png,b.png', identityCardImgUrls: ',', agentMaterial: 'm.png' })
    expect(form).toMatchObject({ agentName: '李律师', agentFront: 'f.png', agentBack: 'b.png', agentMaterial: 'm.png', identityFront: '', identityBack: '', identityCardEmail: '' })
  })
})

describe('the subjects shown', () => {
  // Mode "1" drops the first row, yet the remaining one keeps position 2, its place in the full
  // list, and is not renumbered to 1.
  const dict = [{ dictLabel: '投诉', dictValue: '1', dictCode: 1 }, { dictLabel: '侵权投诉', dictValue: '2', dictCode: 2 }]
  it.each([
    ['', [1, 2]],
    ['1', [2]],
  ])('mode "%s" lists the positions %j', (mode, positions) => {
    expect(subjectsShown(dict, mode).map((r) => r.position)).toEqual(positions)
  })
})
