// The floor's one icon; the web's icon subset is made from the names in src/.
export const iconName = 'menu';
