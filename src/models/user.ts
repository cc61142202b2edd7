import { type JsonMap, asJsonMap, readInt, readOptText, readText } from './json_read';

/** The member's record as the server sends it. Immutable: a profile change makes a new one. */
export class User {
  constructor(
    readonly id: number,
    readonly nom: string,
    readonly prenom: string,
    readonly email: string,
    readonly role: string,
    readonly statutInscription: string,
    readonly telephone: string | null,
    readonly adresse: string | null,
    readonly contactUrgenceNom: string | null,
    readonly contactUrgenceTelephone: string | null,
  ) {}

  static fromJson(value: unknown): User {
    const json = asJsonMap(value, 'user');
    return new User(
      readInt(json, 'id', 0),
      readText(json, 'nom', ''),
      readText(json, 'prenom', ''),
      readText(json, 'email', ''),
      readText(json, 'role', 'membre'),
      readText(json, 'statut_inscription', 'en_attente'),
      readOptText(json, 'telephone'),
      readOptText(json, 'adresse'),
      readOptText(json, 'contact_urgence_nom'),
      readOptText(json, 'contact_urgence_telephone'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      nom: this.nom,
      prenom: this.prenom,
      email: this.email,
      role: this.role,
      statut_inscription: this.statutInscription,
      telephone: this.telephone,
      adresse: this.adresse,
      contact_urgence_nom: this.contactUrgenceNom,
      contact_urgence_telephone: this.contactUrgenceTelephone,
    };
  }
}
