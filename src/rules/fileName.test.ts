import { mediaPlaceholderLabel, shownFileName } from '.';

describe('shownFileName', () => {
  it.each([
    ['a right-to-left override cannot turn ".exe" into ".png"', '\u202Egnp.exe', 'gnp.exe'],
    ['an override closed by its pop', 'fatura\u202Efdp.exe\u202C', 'faturafdp.exe'],
    ['an embedding', '\u202Bboleto.pdf', 'boleto.pdf'],
    ['isolates', '\u2067foto\u2069.jpg\u2066x\u2068', 'foto.jpgx'],
    ['direction marks', 'a\u200Eb\u200Fc\u061C.txt', 'abc.txt'],
    ['right-to-left letters stay as they are', 'فاتورة.pdf', 'فاتورة.pdf'],
    ['a plain name stays as it is', 'Contrato final (2).pdf', 'Contrato final (2).pdf'],
    ['a name of nothing but controls', '\u202E\u202C', ''],
  ])('%s', (_case, name, shown) => {
    expect(shownFileName(name)).toBe(shown);
  });

  it.each([
    ['the label of a document', 'document', '\u202Egnp.exe', 'Documento: gnp.exe'],
    ['a name of nothing but controls gives the kind alone', 'file', '\u202E', 'Arquivo'],
  ])('%s', (_case, kind, file_name, label) => {
    expect(mediaPlaceholderLabel('', [{ kind, file_name }])).toBe(label);
  });
});
