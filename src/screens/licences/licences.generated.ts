// Written by scripts/app_licences.ts from node_modules: do not edit.
import type { LicenceEntry } from './licence_types';

export const FONTS: readonly LicenceEntry[] = [
  {
    name: 'Inter',
    licence: 'OFL-1.1',
    copyright: ['Copyright 2016 The Inter Project Authors (https://github.com/rsms/inter)'],
    note: 'Police de tous les textes de l’application, réduite aux caractères affichés. Ce logiciel de police est distribué sous la licence SIL Open Font License, version 1.1.',
  },
  {
    name: 'Material Design Icons',
    licence: 'Apache-2.0',
    copyright: ['Pictogrammers and the icons’ authors (https://pictogrammers.com)'],
    note: 'Icônes de l’application et marque du portefeuille, réduites à celles affichées.',
  },
];

export const LIBRARIES: readonly LicenceEntry[] = [
  {
    name: '@expo-google-fonts/inter',
    version: '0.4.3',
    licence: 'MIT AND OFL-1.1',
    copyright: ['Copyright (c) 2020 Expo'],
  },
  {
    name: '@expo/metro-runtime',
    version: '57.0.19',
    licence: 'MIT',
    copyright: ['Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)'],
  },
  {
    name: '@expo/vector-icons',
    version: '15.1.1',
    licence: 'MIT',
    copyright: ['Copyright (c) 2015 Joel Arvidsson', 'Copyright (c) 2020 650 Industries'],
  },
  {
    name: '@react-native-async-storage/async-storage',
    version: '2.2.0',
    licence: 'MIT',
    copyright: ['Copyright (c) 2015-present, Facebook, Inc.'],
  },
  {
    name: '@react-native-community/slider',
    version: '5.2.0',
    licence: 'MIT',
    copyright: [],
  },
  {
    name: '@react-native-firebase/app',
    version: '26.4.0',
    licence: 'Apache-2.0',
    copyright: ['Copyright (c) 2016-present Invertase Limited <oss@invertase.io>'],
  },
  {
    name: '@react-native-firebase/messaging',
    version: '26.4.0',
    licence: 'Apache-2.0',
    copyright: ['Copyright (c) 2016-present Invertase Limited <oss@invertase.io> & Contributors'],
  },
  {
    name: '@react-navigation/native',
    version: '7.5.3',
    licence: 'MIT',
    copyright: ['Copyright (c) 2017 React Navigation Contributors'],
  },
  {
    name: '@react-navigation/native-stack',
    version: '7.21.2',
    licence: 'MIT',
    copyright: ['Copyright (c) 2017 React Navigation Contributors'],
  },
  {
    name: 'expo',
    version: '57.0.34',
    licence: 'MIT',
    copyright: ['Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)'],
  },
  {
    name: 'expo-asset',
    version: '57.0.22',
    licence: 'MIT',
    copyright: ['Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)'],
  },
  {
    name: 'expo-audio',
    version: '57.0.5',
    licence: 'MIT',
    copyright: ['Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)'],
  },
  {
    name: 'expo-clipboard',
    version: '57.0.2',
    licence: 'MIT',
    copyright: ['Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)'],
  },
  {
    name: 'expo-constants',
    version: '57.0.25',
    licence: 'MIT',
    copyright: ['Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)'],
  },
  {
    name: 'expo-dev-client',
    version: '57.0.22',
    licence: 'MIT',
    copyright: ['Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)'],
  },
  {
    name: 'expo-file-system',
    version: '57.0.7',
    licence: 'MIT',
    copyright: ['Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)'],
  },
  {
    name: 'expo-font',
    version: '57.0.4',
    licence: 'MIT',
    copyright: ['Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)'],
  },
  {
    name: 'expo-haptics',
    version: '57.0.3',
    licence: 'MIT',
    copyright: ['Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)'],
  },
  {
    name: 'expo-image',
    version: '57.0.5',
    licence: 'MIT',
    copyright: ['Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)'],
  },
  {
    name: 'expo-image-manipulator',
    version: '57.0.22',
    licence: 'MIT',
    copyright: ['Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)'],
  },
  {
    name: 'expo-image-picker',
    version: '57.0.22',
    licence: 'MIT',
    copyright: ['Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)'],
  },
  {
    name: 'expo-intent-launcher',
    version: '57.0.1',
    licence: 'MIT',
    copyright: ['Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)'],
  },
  {
    name: 'expo-linear-gradient',
    version: '57.0.2',
    licence: 'MIT',
    copyright: ['Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)'],
  },
  {
    name: 'expo-local-authentication',
    version: '57.0.3',
    licence: 'MIT',
    copyright: ['Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)'],
  },
  {
    name: 'expo-notifications',
    version: '57.0.26',
    licence: 'MIT',
    copyright: ['Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)'],
  },
  {
    name: 'expo-secure-store',
    version: '57.0.4',
    licence: 'MIT',
    copyright: ['Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)'],
  },
  {
    name: 'expo-sharing',
    version: '57.0.27',
    licence: 'MIT',
    copyright: ['Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)'],
  },
  {
    name: 'expo-splash-screen',
    version: '57.0.12',
    licence: 'MIT',
    copyright: ['Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)'],
  },
  {
    name: 'expo-status-bar',
    version: '57.0.1',
    licence: 'MIT',
    copyright: ['Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)'],
  },
  {
    name: 'expo-system-ui',
    version: '57.0.4',
    licence: 'MIT',
    copyright: ['Copyright (c) 2015-present 650 Industries, Inc. (aka Expo)'],
  },
  {
    name: 'react',
    version: '19.2.3',
    licence: 'MIT',
    copyright: ['Copyright (c) Meta Platforms, Inc. and affiliates.'],
  },
  {
    name: 'react-dom',
    version: '19.2.3',
    licence: 'MIT',
    copyright: ['Copyright (c) Meta Platforms, Inc. and affiliates.'],
  },
  {
    name: 'react-native',
    version: '0.86.3',
    licence: 'MIT',
    copyright: ['Copyright (c) Meta Platforms, Inc. and affiliates.'],
  },
  {
    name: 'react-native-paper',
    version: '5.15.4',
    licence: 'MIT',
    copyright: ['Copyright (c) 2017 Callstack'],
  },
  {
    name: 'react-native-safe-area-context',
    version: '5.7.0',
    licence: 'MIT',
    copyright: ['Copyright (c) 2019 Th3rd Wave'],
  },
  {
    name: 'react-native-screens',
    version: '4.26.2',
    licence: 'MIT',
    copyright: ['Copyright (c) 2018 Software Mansion <swmansion.com>'],
  },
  {
    name: 'react-native-web',
    version: '0.21.4',
    licence: 'MIT',
    copyright: [
      'Copyright (c) Nicolas Gallagher.',
      'Copyright (c) Meta Platforms, Inc. and affiliates.',
    ],
  },
  {
    name: 'rn-emoji-keyboard',
    version: '1.7.0',
    licence: 'MIT',
    copyright: ['Copyright (c) 2020 The Widlarz Group sp. z o.o. https://thewidlarzgroup.com/'],
  },
];

export const LICENCE_TEXTS: Readonly<Record<string, string>> = {
  'Apache-2.0':
    'Apache License\n                           Version 2.0, January 2004\n                        http://www.apache.org/licenses/\n\n   TERMS AND CONDITIONS FOR USE, REPRODUCTION, AND DISTRIBUTION\n\n   1. Definitions.\n\n      "License" shall mean the terms and conditions for use, reproduction,\n      and distribution as defined by Sections 1 through 9 of this document.\n\n      "Licensor" shall mean the copyright owner or entity authorized by\n      the copyright owner that is granting the License.\n\n      "Legal Entity" shall mean the union of the acting entity and all\n      other entities that control, are controlled by, or are under common\n      control with that entity. For the purposes of this definition,\n      "control" means (i) the power, direct or indirect, to cause the\n      direction or management of such entity, whether by contract or\n      otherwise, or (ii) ownership of fifty percent (50%) or more of the\n      outstanding shares, or (iii) beneficial ownership of such entity.\n\n      "You" (or "Your") shall mean an individual or Legal Entity\n      exercising permissions granted by this License.\n\n      "Source" form shall mean the preferred form for making modifications,\n      including but not limited to software source code, documentation\n      source, and configuration files.\n\n      "Object" form shall mean any form resulting from mechanical\n      transformation or translation of a Source form, including but\n      not limited to compiled object code, generated documentation,\n      and conversions to other media types.\n\n      "Work" shall mean the work of authorship, whether in Source or\n      Object form, made available under the License, as indicated by a\n      copyright notice that is included in or attached to the work\n      (an example is provided in the Appendix below).\n\n      "Derivative Works" shall mean any work, whether in Source or Object\n      form, that is based on (or derived from) the Work and for which the\n      editorial revisions, annotations, elaborations, or other modifications\n      represent, as a whole, an original work of authorship. For the purposes\n      of this License, Derivative Works shall not include works that remain\n      separable from, or merely link (or bind by name) to the interfaces of,\n      the Work and Derivative Works thereof.\n\n      "Contribution" shall mean any work of authorship, including\n      the original version of the Work and any modifications or additions\n      to that Work or Derivative Works thereof, that is intentionally\n      submitted to Licensor for inclusion in the Work by the copyright owner\n      or by an individual or Legal Entity authorized to submit on behalf of\n      the copyright owner. For the purposes of this definition, "submitted"\n      means any form of electronic, verbal, or written communication sent\n      to the Licensor or its representatives, including but not limited to\n      communication on electronic mailing lists, source code control systems,\n      and issue tracking systems that are managed by, or on behalf of, the\n      Licensor for the purpose of discussing and improving the Work, but\n      excluding communication that is conspicuously marked or otherwise\n      designated in writing by the copyright owner as "Not a Contribution."\n\n      "Contributor" shall mean Licensor and any individual or Legal Entity\n      on behalf of whom a Contribution has been received by Licensor and\n      subsequently incorporated within the Work.\n\n   2. Grant of Copyright License. Subject to the terms and conditions of\n      this License, each Contributor hereby grants to You a perpetual,\n      worldwide, non-exclusive, no-charge, royalty-free, irrevocable\n      copyright license to reproduce, prepare Derivative Works of,\n      publicly display, publicly perform, sublicense, and distribute the\n      Work and such Derivative Works in Source or Object form.\n\n   3. Grant of Patent License. Subject to the terms and conditions of\n      this License, each Contributor hereby grants to You a perpetual,\n      worldwide, non-exclusive, no-charge, royalty-free, irrevocable\n      (except as stated in this section) patent license to make, have made,\n      use, offer to sell, sell, import, and otherwise transfer the Work,\n      where such license applies only to those patent claims licensable\n      by such Contributor that are necessarily infringed by their\n      Contribution(s) alone or by combination of their Contribution(s)\n      with the Work to which such Contribution(s) was submitted. If You\n      institute patent litigation against any entity (including a\n      cross-claim or counterclaim in a lawsuit) alleging that the Work\n      or a Contribution incorporated within the Work constitutes direct\n      or contributory patent infringement, then any patent licenses\n      granted to You under this License for that Work shall terminate\n      as of the date such litigation is filed.\n\n   4. Redistribution. You may reproduce and distribute copies of the\n      Work or Derivative Works thereof in any medium, with or without\n      modifications, and in Source or Object form, provided that You\n      meet the following conditions:\n\n      (a) You must give any other recipients of the Work or\n          Derivative Works a copy of this License; and\n\n      (b) You must cause any modified files to carry prominent notices\n          stating that You changed the files; and\n\n      (c) You must retain, in the Source form of any Derivative Works\n          that You distribute, all copyright, patent, trademark, and\n          attribution notices from the Source form of the Work,\n          excluding those notices that do not pertain to any part of\n          the Derivative Works; and\n\n      (d) If the Work includes a "NOTICE" text file as part of its\n          distribution, then any Derivative Works that You distribute must\n          include a readable copy of the attribution notices contained\n          within such NOTICE file, excluding those notices that do not\n          pertain to any part of the Derivative Works, in at least one\n          of the following places: within a NOTICE text file distributed\n          as part of the Derivative Works; within the Source form or\n          documentation, if provided along with the Derivative Works; or,\n          within a display generated by the Derivative Works, if and\n          wherever such third-party notices normally appear. The contents\n          of the NOTICE file are for informational purposes only and\n          do not modify the License. You may add Your own attribution\n          notices within Derivative Works that You distribute, alongside\n          or as an addendum to the NOTICE text from the Work, provided\n          that such additional attribution notices cannot be construed\n          as modifying the License.\n\n      You may add Your own copyright statement to Your modifications and\n      may provide additional or different license terms and conditions\n      for use, reproduction, or distribution of Your modifications, or\n      for any such Derivative Works as a whole, provided Your use,\n      reproduction, and distribution of the Work otherwise complies with\n      the conditions stated in this License.\n\n   5. Submission of Contributions. Unless You explicitly state otherwise,\n      any Contribution intentionally submitted for inclusion in the Work\n      by You to the Licensor shall be under the terms and conditions of\n      this License, without any additional terms or conditions.\n      Notwithstanding the above, nothing herein shall supersede or modify\n      the terms of any separate license agreement you may have executed\n      with Licensor regarding such Contributions.\n\n   6. Trademarks. This License does not grant permission to use the trade\n      names, trademarks, service marks, or product names of the Licensor,\n      except as required for reasonable and customary use in describing the\n      origin of the Work and reproducing the content of the NOTICE file.\n\n   7. Disclaimer of Warranty. Unless required by applicable law or\n      agreed to in writing, Licensor provides the Work (and each\n      Contributor provides its Contributions) on an "AS IS" BASIS,\n      WITHOUT WARRANTIES OR CONDITIONS OF ANY KIND, either express or\n      implied, including, without limitation, any warranties or conditions\n      of TITLE, NON-INFRINGEMENT, MERCHANTABILITY, or FITNESS FOR A\n      PARTICULAR PURPOSE. You are solely responsible for determining the\n      appropriateness of using or redistributing the Work and assume any\n      risks associated with Your exercise of permissions under this License.\n\n   8. Limitation of Liability. In no event and under no legal theory,\n      whether in tort (including negligence), contract, or otherwise,\n      unless required by applicable law (such as deliberate and grossly\n      negligent acts) or agreed to in writing, shall any Contributor be\n      liable to You for damages, including any direct, indirect, special,\n      incidental, or consequential damages of any character arising as a\n      result of this License or out of the use or inability to use the\n      Work (including but not limited to damages for loss of goodwill,\n      work stoppage, computer failure or malfunction, or any and all\n      other commercial damages or losses), even if such Contributor\n      has been advised of the possibility of such damages.\n\n   9. Accepting Warranty or Additional Liability. While redistributing\n      the Work or Derivative Works thereof, You may choose to offer,\n      and charge a fee for, acceptance of support, warranty, indemnity,\n      or other liability obligations and/or rights consistent with this\n      License. However, in accepting such obligations, You may act only\n      on Your own behalf and on Your sole responsibility, not on behalf\n      of any other Contributor, and only if You agree to indemnify,\n      defend, and hold each Contributor harmless for any liability\n      incurred by, or claims asserted against, such Contributor by reason\n      of your accepting any such warranty or additional liability.\n\n   END OF TERMS AND CONDITIONS\n\n   APPENDIX: How to apply the Apache License to your work.\n\n      To apply the Apache License to your work, attach the following\n      boilerplate notice, with the fields enclosed by brackets "[]"\n      replaced with your own identifying information. (Don\'t include\n      the brackets!)  The text should be enclosed in the appropriate\n      comment syntax for the file format. We also recommend that a\n      file or class name and description of purpose be included on the\n      same "printed page" as the copyright notice for easier\n      identification within third-party archives.\n\n   Copyright [yyyy] [name of copyright owner]\n\n   Licensed under the Apache License, Version 2.0 (the "License");\n   you may not use this file except in compliance with the License.\n   You may obtain a copy of the License at\n\n       http://www.apache.org/licenses/LICENSE-2.0\n\n   Unless required by applicable law or agreed to in writing, software\n   distributed under the License is distributed on an "AS IS" BASIS,\n   WITHOUT WARRANTIES OR CONDITIONS OF ANY KIND, either express or implied.\n   See the License for the specific language governing permissions and\n   limitations under the License.',
  MIT: 'Permission is hereby granted, free of charge, to any person obtaining a copy\nof this software and associated documentation files (the "Software"), to deal\nin the Software without restriction, including without limitation the rights\nto use, copy, modify, merge, publish, distribute, sublicense, and/or sell\ncopies of the Software, and to permit persons to whom the Software is\nfurnished to do so, subject to the following conditions:\n\nThe above copyright notice and this permission notice shall be included in all\ncopies or substantial portions of the Software.\n\nTHE SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR\nIMPLIED, INCLUDING BUT NOT LIMITED TO THE WARRANTIES OF MERCHANTABILITY,\nFITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT. IN NO EVENT SHALL THE\nAUTHORS OR COPYRIGHT HOLDERS BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER\nLIABILITY, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM,\nOUT OF OR IN CONNECTION WITH THE SOFTWARE OR THE USE OR OTHER DEALINGS IN THE\nSOFTWARE.',
  'OFL-1.1':
    'SIL OPEN FONT LICENSE\n\nVersion 1.1 - 26 February 2007\n\nPREAMBLE\n\nThe goals of the Open Font License (OFL) are to stimulate worldwide development of collaborative font projects, to support the font creation efforts of academic and linguistic communities, and to provide a free and open framework in which fonts may be shared and improved in partnership with others.\n\nThe OFL allows the licensed fonts to be used, studied, modified and redistributed freely as long as they are not sold by themselves. The fonts, including any derivative works, can be bundled, embedded, redistributed and/or sold with any software provided that any reserved names are not used by derivative works. The fonts and derivatives, however, cannot be released under any other type of license. The requirement for fonts to remain under this license does not apply to any document created using the fonts or their derivatives.\n\nDEFINITIONS\n\n"Font Software" refers to the set of files released by the Copyright Holder(s) under this license and clearly marked as such. This may include source files, build scripts and documentation.\n\n"Reserved Font Name" refers to any names specified as such after the copyright statement(s).\n\n"Original Version" refers to the collection of Font Software components as distributed by the Copyright Holder(s).\n\n"Modified Version" refers to any derivative made by adding to, deleting, or substituting — in part or in whole — any of the components of the Original Version, by changing formats or by porting the Font Software to a new environment.\n\n"Author" refers to any designer, engineer, programmer, technical writer or other person who contributed to the Font Software.\n\nPERMISSION & CONDITIONS\n\nPermission is hereby granted, free of charge, to any person obtaining a copy of the Font Software, to use, study, copy, merge, embed, modify, redistribute, and sell modified and unmodified copies of the Font Software, subject to the following conditions:\n\n1) Neither the Font Software nor any of its individual components, in Original or Modified Versions, may be sold by itself.\n\n2) Original or Modified Versions of the Font Software may be bundled, redistributed and/or sold with any software, provided that each copy contains the above copyright notice and this license. These can be included either as stand-alone text files, human-readable headers or in the appropriate machine-readable metadata fields within text or binary files as long as those fields can be easily viewed by the user.\n\n3) No Modified Version of the Font Software may use the Reserved Font Name(s) unless explicit written permission is granted by the corresponding Copyright Holder. This restriction only applies to the primary font name as presented to the users.\n\n4) The name(s) of the Copyright Holder(s) or the Author(s) of the Font Software shall not be used to promote, endorse or advertise any Modified Version, except to acknowledge the contribution(s) of the Copyright Holder(s) and the Author(s) or with their explicit written permission.\n\n5) The Font Software, modified or unmodified, in part or in whole, must be distributed entirely under this license, and must not be distributed under any other license. The requirement for fonts to remain under this license does not apply to any document created using the Font Software.\n\nTERMINATION\n\nThis license becomes null and void if any of the above conditions are not met.\n\nDISCLAIMER\n\nTHE FONT SOFTWARE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR IMPLIED, INCLUDING BUT NOT LIMITED TO ANY WARRANTIES OF MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT OF COPYRIGHT, PATENT, TRADEMARK, OR OTHER RIGHT. IN NO EVENT SHALL THE COPYRIGHT HOLDER BE LIABLE FOR ANY CLAIM, DAMAGES OR OTHER LIABILITY, INCLUDING ANY GENERAL, SPECIAL, INDIRECT, INCIDENTAL, OR CONSEQUENTIAL DAMAGES, WHETHER IN AN ACTION OF CONTRACT, TORT OR OTHERWISE, ARISING FROM, OUT OF THE USE OR INABILITY TO USE THE FONT SOFTWARE OR FROM OTHER DEALINGS IN THE FONT SOFTWARE.',
};
