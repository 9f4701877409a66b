// The publication feed, open to everyone. Picture addresses are made from the
// service's own configured origin, never from the request's Host header.
import { EMPTY, json, present, defineOperation } from '../operation';
import { allPublications } from '../../common/tables/publications';

export const PICTURES_PATH = '/brinzel/pictures/';

export const getListPublications = defineOperation({
  params: [['referenceSmartphone', present]],
  refused: () => EMPTY,
  handle(ctx) {
    const rows = allPublications(ctx.db);
    const url = (file: string) => ctx.publicOrigin + PICTURES_PATH + file;
    return json(
      rows.map((r) => {
        const images = (JSON.parse(r.images) as string[]).map(url);
        const rec: Record<string, unknown> = {
          idArticle: r.id,
          titre: r.titre,
          rubrique: r.rubrique,
          message: r.message,
          date: r.date,
          // A single picture travels as a text, several as a list.
          urlImage: images.length === 1 ? images[0] : images,
        };
        if (r.logo) rec.urlLogoArticle = url(r.logo);
        if (r.group_name) rec.nomGroupProduit = r.group_name;
        return rec;
      }),
    );
  },
});
